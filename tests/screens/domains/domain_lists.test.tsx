/*
 * Drives the domain lists screen in a browser page through its tabs, search, server switch,
 * details, removal and add button. renderDomainsScreen selects Kitchen and serves fixed lists
 * unless a test passes its own read or requests, and tests then poll the tile texts before they
 * act on a tile. The tile and modal helpers search the whole document at once without waiting, so
 * anything that appears or leaves asynchronously is polled, while a plain expect states what must
 * already hold at that moment. The holders returned by the render let a test change shared state
 * from outside the screen, or check what the screen wrote there.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RequestFunctions } from '../../../src/hooks/use_holders';
import type { Server } from '../../../src/models/server';
import { DomainsListProvider } from '../../../src/providers/domains_list_provider';
import type { RequestResult } from '../../../src/services/request_result';
import { pressBackButton } from '../../fixtures/back_button';
import { pullDown } from '../../fixtures/gestures';
import {
  entry,
  kitchen,
  kitchenLists,
  office,
  officeLists,
  renderDomainsScreen,
  shownModal,
  snackBarColour,
  tile,
  tileTexts,
  type ListsAnswer,
} from './domains_fixtures';

/**
 * The allow entries of kitchenLists (ids 1 to 3) in display order. The order counts, because
 * toEqual compares the arrays position by position.
 */
const whitelistTexts = ['s.youtube.com', 'www.googleadservices.com', '(\\.|^)dl\\.delivery\\.mp\\.microsoft\\.com$'];
/**
 * The deny entries of kitchenLists, ids 4 to 6, again with the regex last.
 */
const blacklistTexts = ['metrics.icloud.com', 'ads.example.net', '^ad[sx]?[0-9]*\\.'];

/**
 * Derived from the fixture's return value, so the helper below keeps matching whatever the render
 * hands back.
 */
type Screen = Awaited<ReturnType<typeof renderDomainsScreen>>['screen'];

/**
 * Resolves once the click is done, not once the other list is drawn, so callers poll for the new
 * content afterwards.
 */
async function openTab(screen: Screen, name: 'Whitelist' | 'Blacklist') {
  // Ionic's segment button sits over its own inner button
  await screen.getByRole('tab', { name }).click({ force: true });
}

/** A read the test answers itself. */
function heldRead() {
  // One record per read, in the order the screen asked: pending[0] is the opening read and
  // pending[1] the one after a server switch.
  const pending: { server: Server; answer: (result: ListsAnswer) => void }[] = [];
  // The promise executor runs synchronously, so the record is in pending as soon as read has been
  // called. The read stays open until the test calls answer, which lets a test choose the moment
  // and the order of the answers.
  const read = (server: Server) => new Promise<ListsAnswer>((resolve) => pending.push({ server, answer: resolve }));
  return { read, pending };
}

describe('DomainLists', () => {
  describe('the two tabs', () => {
    it('reads the lists on opening and shows the allow entries, exact before regex, with date and type label', async () => {
      const { screen, read } = await renderDomainsScreen();
      await expect.element(screen.getByRole('heading', { name: 'Domains' })).toBeVisible();
      // The tiles come after an asynchronous read, so this polls. Once it passes, the plain checks
      // below can look at the tiles directly.
      await expect.poll(tileTexts).toEqual(whitelistTexts);
      expect(read).toHaveBeenCalledWith(kitchen);
      // textContent joins the tile's parts without spaces: domain, date added, type. The entry was
      // added at 23:59:59 local time on 5 March (month index 2), so a date taken in UTC would read
      // 6 March in zones west of Greenwich.
      expect(tile('s.youtube.com').textContent).toBe('s.youtube.com2024-03-05Whitelist');
      expect(tile('(\\.|^)dl\\.delivery\\.mp\\.microsoft\\.com$').querySelector('.domain-tile-type')?.textContent).toBe('Whitelist Regex');
    });

    it('shows the deny entries in the Blacklist tab, each type in its colour', async () => {
      const { screen } = await renderDomainsScreen();
      await expect.poll(tileTexts).toEqual(whitelistTexts);
      await openTab(screen, 'Blacklist');
      await expect.poll(tileTexts).toEqual(blacklistTexts);
      // Looks the tile up again on each call, so it reads the element now in the document and
      // throws if the tile is missing.
      const label = (domain: string) => tile(domain).querySelector<HTMLElement>('.domain-tile-type')!;
      // getComputedStyle reports a colour in rgb() form, whatever notation the stylesheet uses.
      expect([label('metrics.icloud.com').textContent, getComputedStyle(label('metrics.icloud.com')).color]).toEqual(['Blacklist', 'rgb(187, 22, 20)']);
      expect([label('^ad[sx]?[0-9]*\\.').textContent, getComputedStyle(label('^ad[sx]?[0-9]*\\.')).color]).toEqual(['Blacklist Regex', 'rgb(139, 80, 0)']);
    });

    // An undefined answer leaves the read open, which is the loading case; the other case answers
    // the same held read with a failure.
    it.each([
      { name: 'a read on its way shows the loading view', answer: undefined, text: 'Loading list...' },
      { name: 'a failed read shows the error view', answer: { result: 'no_connection' } as ListsAnswer, text: "Domains list couldn't be loaded" },
    ])('$name in both tabs', async ({ answer, text }) => {
      const { read, pending } = heldRead();
      const { screen } = await renderDomainsScreen({ read });
      // There is no pending[0] to answer until the screen has called read.
      await expect.poll(() => pending.length).toBe(1);
      if (answer) pending[0]!.answer(answer);
      await expect.element(screen.getByText(text)).toBeVisible();
      await openTab(screen, 'Blacklist');
      await expect.element(screen.getByText(text)).toBeVisible();
      // Checked while the Blacklist tab is open: the message stands in place of the tiles, not
      // above them.
      expect(tileTexts()).toEqual([]);
    });

    it('an empty list says so, and pull-to-refresh still reads the lists again', async () => {
      // The read below looks at this variable when it is called, so assigning a new value changes
      // what the next read returns.
      let answer: ListsAnswer = { result: 'success', data: [] };
      const { screen, read } = await renderDomainsScreen({ read: async () => answer });
      const noData = screen.getByText('There are no domains to show here.');
      await expect.element(noData).toBeVisible();
      answer = { result: 'success', data: kitchenLists };
      // The gesture starts on the message itself, as there is no tile to pull on when the list is
      // empty.
      await pullDown(noData.element());
      await expect.poll(tileTexts).toEqual(whitelistTexts);
      // One read for the opening and one for the pull; a higher count would mean the gesture
      // triggered more than one refresh.
      expect(read).toHaveBeenCalledTimes(2);
    });
  });

  describe('search', () => {
    it('the search button puts the cursor in the field, which narrows both tabs to the entries holding the term, case-sensitively; the close button restores them', async () => {
      const { screen, holders } = await renderDomainsScreen();
      await expect.poll(tileTexts).toEqual(whitelistTexts);
      // Without exact, a name matches as a case-insensitive part, so "Search" would also fit the
      // "Close search" button.
      await screen.getByRole('button', { name: 'Search', exact: true }).click();
      const field = screen.getByRole('searchbox');
      await expect.element(field).toHaveAttribute('placeholder', 'Search domains...');
      await expect.element(field).toHaveFocus();

      await field.fill('ads');
      // "ads" sits inside "googleadservices", so a match in the middle of a name counts.
      await expect.poll(tileTexts).toEqual(['www.googleadservices.com']);
      await openTab(screen, 'Blacklist');
      // The regex entry drops out although its pattern would match ads.example.net: its own text
      // reads "ad[sx]", which does not contain "ads". The term is compared with the entry's text.
      await expect.poll(tileTexts).toEqual(['ads.example.net']);

      // The same letters in capitals match nothing, which shows that case counts. The field is
      // refilled while the Blacklist tab is open.
      await field.fill('ADS');
      await expect.element(screen.getByText('There are no domains to show here.')).toBeVisible();

      await screen.getByRole('button', { name: 'Close search', exact: true }).click();
      // Closing the search leaves the Blacklist tab selected, so the full deny list returns.
      await expect.poll(tileTexts).toEqual(blacklistTexts);
      await expect.element(screen.getByRole('heading', { name: 'Domains' })).toBeVisible();
      // The provider outlives the screen, so its term and mode must be cleared too, or the next
      // opening would start in the old search.
      expect([holders.domainsList.searchTerm, holders.domainsList.searchMode]).toEqual(['', false]);
    });

    it('reopens in the search the user left, with the field pre-filled', async () => {
      // The state is set before the screen is rendered, as if an earlier visit had left it. Both
      // the mode and the term are needed: the first shows the field, the second fills and filters.
      const domainsList = new DomainsListProvider();
      domainsList.setSearchMode(true);
      domainsList.onSearch('youtube');
      const { screen } = await renderDomainsScreen({ domainsList });
      await expect.element(screen.getByRole('searchbox')).toHaveValue('youtube');
      await expect.poll(tileTexts).toEqual(['s.youtube.com']);
    });
  });

  describe('never the wrong server', () => {
    it("shows loading, not the lists read for another server, until the selected server's lists arrive", async () => {
      const { read, pending } = heldRead();
      const domainsList = new DomainsListProvider();
      // startRead's result is passed on to finishRead, so the provider already holds Office's
      // lists when the screen opens with Kitchen selected.
      domainsList.finishRead(domainsList.startRead(office.address), officeLists);

      const { screen } = await renderDomainsScreen({ domainsList, read });
      await expect.element(screen.getByText('Loading list...')).toBeVisible();
      // Office's entries are in the provider at this point, yet no tile may show them under
      // Kitchen's name.
      expect(tileTexts()).toEqual([]);
      await expect.poll(() => pending.length).toBe(1);
      // Checks which server the open read belongs to before it is answered with Kitchen's lists.
      expect(pending[0]!.server).toEqual(kitchen);
      pending[0]!.answer({ result: 'success', data: kitchenLists });
      await expect.poll(tileTexts).toEqual(whitelistTexts);
    });

    it("drops a slow answer of the previous server after switching, and shows the new server's lists", async () => {
      const { read, pending } = heldRead();
      const { screen, holders } = await renderDomainsScreen({ read });
      // Kitchen's read has to be on its way before the switch, or there would be no late answer to
      // drop.
      await expect.poll(() => pending.length).toBe(1);

      holders.servers.setselectedServer(office);
      // Switching starts a second read at once, without waiting for the first to finish.
      await expect.poll(() => pending.length).toBe(2);
      expect(pending[1]!.server).toEqual(office);
      pending[1]!.answer({ result: 'success', data: officeLists });
      await expect.poll(tileTexts).toEqual(['intranet.office.example']);
      // The answers arrive in reverse order: Office's is already on screen when Kitchen's older
      // one comes in.
      pending[0]!.answer({ result: 'success', data: kitchenLists });
      // A dropped answer leaves nothing to wait for, and a poll would pass at once on the tiles
      // already shown. The fixed pause gives a wrongly accepted answer time to reach the screen.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(tileTexts()).toEqual(['intranet.office.example']);
      await expect.element(screen.getByText('s.youtube.com')).not.toBeInTheDocument();
    });
  });

  describe('details and removal on a narrow screen', () => {
    it('opens the details as a page covering the window, with every row', async () => {
      const { screen } = await renderDomainsScreen();
      await expect.poll(tileTexts).toEqual(whitelistTexts);
      // This is the DOM's own click, which does not wait for the element. The tile must already be
      // there, hence the poll before it.
      tile('(\\.|^)dl\\.delivery\\.mp\\.microsoft\\.com$').click();
      await expect.poll(() => shownModal('domains-page')).not.toBeNull();
      const pageModal = shownModal('domains-page')!;
      await expect.element(screen.getByRole('heading', { name: 'Domain details' })).toBeVisible();
      const rows = [...pageModal.querySelectorAll('.custom-list-tile')].map((row) => [
        row.querySelector('.custom-list-tile-title')?.textContent,
        row.querySelector('.custom-list-tile-subtitle')?.textContent,
      ]);
      // Entry 3 is the one with enabled set to false, so its status row reads Disabled. Its
      // modified time is local midnight on 1 April, which would show as 31 March if the date were
      // taken in UTC in a zone east of Greenwich.
      expect(rows).toEqual([
        ['Domain', '(\\.|^)dl\\.delivery\\.mp\\.microsoft\\.com$'],
        ['Type', 'Whitelist Regex'],
        ['Date added', '2024-03-05'],
        ['Date modified', '2024-04-01'],
        ['Status', 'Disabled'],
        ['Comment', 'No comment'],
      ]);
      // Ionic draws the visible box in the modal's shadow root, so the size is measured there and
      // not on the ion-modal element.
      const wrapper = pageModal.shadowRoot!.querySelector('.modal-wrapper')!;
      // measured once the opening animation has ended
      await expect
        .poll(() => {
          const box = wrapper.getBoundingClientRect();
          return [box.x, box.y, box.width, box.height];
        })
        .toEqual([0, 0, window.innerWidth, window.innerHeight]);
    });

    // The two entries differ in their comment: entry 1 carries a text, entry 2 is created without
    // one.
    it.each([
      { name: 'a comment opens in its dialog over the dimmed page', domain: 's.youtube.com', tappable: true },
      { name: 'an empty comment reads "No comment" and cannot be tapped', domain: 'www.googleadservices.com', tappable: false },
    ])('$name', async ({ domain, tappable }) => {
      const { screen } = await renderDomainsScreen();
      await expect.poll(tileTexts).toEqual(whitelistTexts);
      tile(domain).click();
      await expect.poll(() => shownModal('domains-page')).not.toBeNull();
      // The comment is the last row of the details, so at(-1) finds it without counting the rows.
      // A new row placed after it would break this lookup.
      const commentRow = [...shownModal('domains-page')!.querySelectorAll<HTMLIonItemElement>('ion-item.custom-list-tile')].at(-1)!;
      // ion-item's button property makes the row tappable, so it has to be off when there is
      // nothing to open.
      expect(commentRow.button).toBe(tappable);
      if (!tappable) {
        expect(commentRow.textContent).toBe('CommentNo comment');
        return;
      }
      commentRow.click();
      await expect.poll(() => shownModal('domains-dialog')).not.toBeNull();
      const dialog = shownModal('domains-dialog')!;
      // The ampersand must arrive as plain text, neither escaped twice nor cut off.
      expect(dialog.textContent).toContain('Watch history & resume');
      const backdrop = dialog.shadowRoot!.querySelector('ion-backdrop')!;
      // The backdrop fades in, so its opacity starts low and is polled until it clearly dims the
      // page below.
      await expect.poll(() => Number(getComputedStyle(backdrop).opacity)).toBeGreaterThan(0.2);
      await screen.getByRole('button', { name: 'Close', exact: true }).click();
      await expect.poll(() => shownModal('domains-dialog')).toBeNull();
    });

    it('removes the entry after confirmation: the server is asked, the page closes, the tile goes and the green snack bar shows', async () => {
      // Typing the mock with the real request's signature lets the compiler check both the answer
      // and the recorded arguments.
      const removeDomainFromList = vi.fn<RequestFunctions['removeDomainFromList']>(async () => ({ result: 'success' }));
      const { screen } = await renderDomainsScreen({ requests: { removeDomainFromList } });
      await expect.poll(tileTexts).toEqual(whitelistTexts);
      await openTab(screen, 'Blacklist');
      await expect.poll(tileTexts).toEqual(blacklistTexts);
      tile('^ad[sx]?[0-9]*\\.').click();
      await screen.getByRole('button', { name: 'Delete', exact: true }).click();
      await expect.element(screen.getByText('Are you sure you want to delete this domain?')).toBeVisible();
      await screen.getByRole('button', { name: 'Confirm', exact: true }).click();

      await expect.element(screen.getByText('Domain removed successfully')).toBeVisible();
      expect(snackBarColour('Domain removed successfully')).toBe('green');
      // The whole entry is passed on, not just its text. Entry 6 is the one regex in the deny
      // list, so find picks exactly the tile that was tapped.
      expect(removeDomainFromList).toHaveBeenCalledWith(kitchenLists.find((listed) => listed.kind === 'regex' && listed.list === 'deny'), kitchen);
      await expect.poll(() => shownModal('domains-page')).toBeNull();
      // The served lists still hold the entry, so reading them again would bring the tile back.
      // The screen has to take it out of the lists it holds.
      expect(tileTexts()).toEqual(['metrics.icloud.com', 'ads.example.net']);
      // The progress dialog must go as well; left open, it would lie over the tabs used next.
      await expect.poll(() => shownModal('process-modal')).toBeNull();
      await openTab(screen, 'Whitelist');
      await expect.poll(tileTexts).toEqual(whitelistTexts);
    });

    // Both answers are failures, but "not_exists" has a text of its own while the socket failure
    // gets the general one.
    it.each([
      { name: 'an entry the server does not hold', answer: { result: 'error', message: 'not_exists' } as RequestResult, text: 'Domain does not exist' },
      { name: 'a refusing server', answer: { result: 'socket' } as RequestResult, text: 'Error when removing domain' },
    ])('reports the removal of $name in red and keeps the page and the lists', async ({ answer, text }) => {
      const { screen } = await renderDomainsScreen({ requests: { removeDomainFromList: async () => answer } });
      await expect.poll(tileTexts).toEqual(whitelistTexts);
      tile('s.youtube.com').click();
      await screen.getByRole('button', { name: 'Delete', exact: true }).click();
      await screen.getByRole('button', { name: 'Confirm', exact: true }).click();

      await expect.element(screen.getByText(text)).toBeVisible();
      expect(snackBarColour(text)).toBe('red');
      // The snack bar is already up here, so the outcome has been handled and the page is still
      // open for another try.
      expect(shownModal('domains-page')).not.toBeNull();
      expect(tileTexts()).toEqual(whitelistTexts);
    });

    it('the back gesture closes a dialog over the page first, then the page', async () => {
      await renderDomainsScreen();
      await expect.poll(tileTexts).toEqual(whitelistTexts);
      tile('s.youtube.com').click();
      await expect.poll(() => shownModal('domains-page')).not.toBeNull();
      // The last row is the comment, and s.youtube.com has one, so this tap opens the dialog that
      // the first back gesture must close.
      [...shownModal('domains-page')!.querySelectorAll<HTMLElement>('ion-item.custom-list-tile')].at(-1)!.click();
      await expect.poll(() => shownModal('domains-dialog')).not.toBeNull();

      await pressBackButton();
      await expect.poll(() => shownModal('domains-dialog')).toBeNull();
      // One gesture closes one layer. If both closed together, the poll above would still pass and
      // this check would fail.
      expect(shownModal('domains-page')).not.toBeNull();
      await pressBackButton();
      await expect.poll(() => shownModal('domains-page')).toBeNull();
      expect(tileTexts()).toEqual(whitelistTexts);
    });

    it('Cancel keeps the entry without asking the server', async () => {
      // The mock would report success, so a request sent by mistake would also remove the entry.
      const removeDomainFromList = vi.fn<RequestFunctions['removeDomainFromList']>(async () => ({ result: 'success' }));
      const { screen } = await renderDomainsScreen({ requests: { removeDomainFromList } });
      await expect.poll(tileTexts).toEqual(whitelistTexts);
      tile('s.youtube.com').click();
      await screen.getByRole('button', { name: 'Delete', exact: true }).click();
      await screen.getByRole('button', { name: 'Cancel', exact: true }).click();
      // Waits until the dialog has gone, so the checks below see the state after Cancel has been
      // handled.
      await expect.poll(() => shownModal('domains-dialog')).toBeNull();
      expect(removeDomainFromList).not.toHaveBeenCalled();
      expect(shownModal('domains-page')).not.toBeNull();
    });
  });

  describe('details pane on a wide screen', () => {
    // The two widths lie on either side of the limit: 900 still counts as narrow, 901 is the first
    // wide one.
    it.each([
      { name: 'at 900 wide a tap opens the page', width: 900, pane: false },
      { name: 'at 901 wide a tap shows the details beside the list', width: 901, pane: true },
    ])('$name', async ({ width, pane }) => {
      const { screen } = await renderDomainsScreen({ width });
      await expect.poll(tileTexts).toEqual(whitelistTexts);
      tile('s.youtube.com').click();
      // The heading appears in both layouts, so it can be awaited first; the next two checks then
      // tell page and pane apart.
      await expect.element(screen.getByRole('heading', { name: 'Domain details' })).toBeVisible();
      expect(shownModal('domains-page') !== null).toBe(!pane);
      expect(document.querySelector('.domains-details-pane .domain-details') !== null).toBe(pane);
    });

    it('highlights the tapped tile, and a removal there clears the pane whatever the outcome', async () => {
      // The request fails on purpose, to show that the pane is cleared even when the entry stays
      // in the list.
      const removeDomainFromList = vi.fn<RequestFunctions['removeDomainFromList']>(async () => ({ result: 'socket' }));
      const { screen } = await renderDomainsScreen({ width: 1000, requests: { removeDomainFromList } });
      await expect.poll(tileTexts).toEqual(whitelistTexts);
      tile('www.googleadservices.com').click();
      await expect.element(screen.getByRole('region', { name: 'Domain details' })).toBeVisible();
      expect(tile('www.googleadservices.com').getAttribute('aria-current')).toBe('true');
      expect(tile('s.youtube.com').getAttribute('aria-current')).toBeNull();
      const pane = document.querySelector<HTMLElement>('.domains-details-pane')!;
      // The pane takes three fifths of the body, for example 600 of 1000. A precision of 0 digits
      // allows a difference below half a pixel.
      expect(pane.getBoundingClientRect().width).toBeCloseTo((document.querySelector<HTMLElement>('.domains-body')!.clientWidth * 3) / 5, 0);

      await screen.getByRole('button', { name: 'Delete', exact: true }).click();
      await screen.getByRole('button', { name: 'Confirm', exact: true }).click();
      await expect.element(screen.getByText('Error when removing domain')).toBeVisible();
      // Unlike the page on a narrow screen, which stays open after a failure, the pane empties.
      // The list keeps its tiles and the highlight goes with the details.
      expect(pane.querySelector('.domain-details')).toBeNull();
      expect(tileTexts()).toEqual(whitelistTexts);
      expect(tile('www.googleadservices.com').getAttribute('aria-current')).toBeNull();
    });

    it('a successful removal there takes the tile away', async () => {
      const { screen } = await renderDomainsScreen({ width: 1000, requests: { removeDomainFromList: async () => ({ result: 'success' }) } });
      await expect.poll(tileTexts).toEqual(whitelistTexts);
      tile('s.youtube.com').click();
      await screen.getByRole('button', { name: 'Delete', exact: true }).click();
      await screen.getByRole('button', { name: 'Confirm', exact: true }).click();
      await expect.element(screen.getByText('Domain removed successfully')).toBeVisible();
      // The removed entry was the first of the three, so slice(1) is what must remain.
      expect(tileTexts()).toEqual(whitelistTexts.slice(1));
      expect(document.querySelector('.domains-details-pane .domain-details')).toBeNull();
    });
  });

  describe('the add button', () => {
    // Finds the button and reads its style on each call, so a poll sees the current position and
    // not an earlier one.
    const fabBottom = () => getComputedStyle(document.querySelector<HTMLElement>('ion-fab.domains-fab')!).bottom;

    it('rises above a snack bar and goes back down once it has gone', async () => {
      const { holders } = await renderDomainsScreen();
      await expect.poll(tileTexts).toEqual(whitelistTexts);
      await expect.poll(fabBottom).toBe('20px');
      // Sets the shared flag directly, without a real snack bar, so the test decides how long the
      // button stays raised.
      holders.appConfig.setShowingSnackbar(true);
      await expect.poll(fabBottom).toBe('70px');
      holders.appConfig.setShowingSnackbar(false);
      await expect.poll(fabBottom).toBe('20px');
    });

    it('hides wholly below the window, past the bottom bar, while the list scrolls towards its end, and comes back towards the start', async () => {
      // Sixty tiles make the list taller than the window, so it can scroll. Their ids run from 100
      // to 159 and stay clear of the deny entries' 4 to 6.
      const many = Array.from({ length: 60 }, (_, index) => entry(100 + index, 'allow/exact', `host${index}.example.com`));
      await renderDomainsScreen({ aboveBottomBar: true, read: async () => ({ result: 'success', data: [...many, ...kitchenLists.filter((listed) => listed.list === 'deny')] }) });
      await expect.poll(() => tileTexts()[0]).toBe('host0.example.com');
      // ion-content scrolls an inner element, so scrollTop has to be set on that one and not on
      // the host.
      const scroller = await document.querySelector<HTMLIonContentElement>('.domains-list ion-content')!.getScrollElement();
      scroller.scrollTop = 600;
      // The screen ends at 720 in the 800 high window, 80 above its edge. Leaving the screen's own
      // area is therefore not enough: the button would still show over the bottom bar.
      await expect.poll(() => document.querySelector('ion-fab.domains-fab')!.getBoundingClientRect().top >= window.innerHeight).toBe(true);
      // 200 is less than 600 but not yet the top: moving back towards the start is enough to bring
      // the button back.
      scroller.scrollTop = 200;
      await expect.poll(fabBottom).toBe('20px');
    });
  });
});
