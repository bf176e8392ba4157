/*
 * Drives the home screen in a browser page: its figures, the notice for an unreachable server, and
 * the round button that turns blocking on or off. The holders are filled before the render, so the
 * screen starts in the wanted state, and mocked requests record what would be sent to the server.
 * Turning blocking on happens with one tap, while turning it off goes through a dialog whose
 * choice becomes a number of seconds. Ionic opens and closes that dialog with an animation, so
 * tests wait for its shown state at both ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { LoadStatus } from '../../../src/models/load_status';
import type { RequestFunctions } from '../../../src/hooks/use_holders';
import { Home } from '../../../src/screens/home/home';
import { pressBackButton } from '../../fixtures/back_button';
import { createHolders, renderInFrame } from '../../fixtures/frame';
import { loadedHolders, piServer, summary } from './home_fixtures';
import { publishStatus } from '../../fixtures/status_state';

/**
 * Makes new mocks on each call, so the recorded calls of one test do not count in another. Both
 * answer with success and the blocking state that was asked for.
 */
function blockingRequests() {
  return {
    enableServerRequest: vi.fn<RequestFunctions['enableServerRequest']>(async () => ({ result: 'success', blocking: { blocking: 'enabled' } })),
    disableServerRequest: vi.fn<RequestFunctions['disableServerRequest']>(async () => ({ result: 'success', blocking: { blocking: 'disabled' } })),
  };
}

// Found by its shown state: Ionic may leave a closed dialog of an earlier test in the document.
const shownDisableModal = () => document.querySelector<HTMLElement>('ion-modal.disable-modal.show-modal');

async function waitForDisableModal(): Promise<HTMLElement> {
  await expect.poll(shownDisableModal).not.toBeNull();
  // Queried again after the poll, because poll checks the value but does not return it.
  return shownDisableModal()!;
}

/**
 * A test that opens the dialog waits for this before it ends or opens it again, so that no dialog
 * is left half closed.
 */
async function waitForDisableModalClosed() {
  await expect.poll(shownDisableModal).toBeNull();
}

/** The custom-minutes field once Ionic has set it up (typing earlier would reach no listener). */
async function customMinutesField(screen: { getByLabelText: (text: string) => ReturnType<typeof page.getByLabelText> }) {
  // The hydrated class marks the point where Ionic has finished building the field. Before the
  // field exists the expression gives undefined, which keeps the poll going.
  await expect.poll(() => document.querySelector('.disable-modal ion-input')?.classList.contains('hydrated')).toBe(true);
  return screen.getByLabelText('Custom minutes');
}

function fab(): HTMLElement {
  // The exclamation mark only quiets the compiler; before the button is drawn this returns null.
  return document.querySelector<HTMLElement>('ion-fab.home-fab')!;
}

describe('Home', () => {
  it('is empty without a selected server', async () => {
    const { screen } = await renderInFrame(<Home />, { holders: createHolders() });
    expect(screen.container.querySelector('ion-fab')).toBeNull();
    // Checks the whole text, so a heading or a loading message without a server would fail too.
    expect(screen.container.textContent).toBe('');
  });

  describe('tiles', () => {
    // The widths lie on either side of the limit: 700 still has two tiles in a row, 701 is the
    // first with four.
    it.each([
      { name: 'at 700 wide each tile takes half the row', width: 700, share: 1 / 2 },
      { name: 'at 701 wide each tile takes a quarter of the row', width: 701, share: 1 / 4 },
    ])('$name', async ({ width, share }) => {
      await page.viewport(width, 900);
      const { screen } = await renderInFrame(<Home />, { holders: loadedHolders() });
      const tile = screen.getByRole('group', { name: 'Queries blocked' });
      await expect.element(tile).toBeVisible();
      const row = document.querySelector<HTMLElement>('.home-tiles')!;
      const rowWidth = row.clientWidth - 16; // the row's own side padding
      const cell = tile.element().parentElement!;
      // With a row 700 wide the cell is (700 - 16) / 2 = 342, and with 701 it is 685 / 4 = 171.25.
      // The 0 digits allow a difference below half a pixel.
      expect(cell.getBoundingClientRect().width).toBeCloseTo(rowWidth * share, 0);
    });

    // 12.3456 is rounded to two places and gives 12.35%, while 50.0 shows as 50% and not as
    // 50.00%. A zero total is a real figure and must appear as 0.
    it.each([
      { name: 'groups and rounds in English', fields: { dns_queries_today: 1234567, ads_percentage_today: 12.3456 }, total: '1,234,567', percentage: '12.35%' },
      { name: 'drops a zero fraction', fields: { dns_queries_today: 0, ads_percentage_today: 50.0 }, total: '0', percentage: '50%' },
    ])('formats the figures: $name', async ({ fields, total, percentage }) => {
      await page.viewport(800, 900);
      const holders = loadedHolders({ summary: summary({ ...fields, ads_blocked_today: 4321, domains_being_blocked: 98765 }) });
      const { screen } = await renderInFrame(<Home />, { holders });
      // A string argument matches part of the text, so the label is included to make the figure
      // follow it directly.
      await expect.element(screen.getByRole('group', { name: 'Total queries' })).toHaveTextContent(`Total queries${total}`);
      await expect.element(screen.getByRole('group', { name: 'Percentage blocked' })).toHaveTextContent(`Percentage blocked${percentage}`);
      await expect.element(screen.getByRole('group', { name: 'Queries blocked' })).toHaveTextContent('4,321');
      await expect.element(screen.getByRole('group', { name: 'Domains on Adlists' })).toHaveTextContent('98,765');
    });

    it.each([
      { name: 'loading', status: LoadStatus.loading, text: 'Loading stats...' },
      { name: 'a failed first load', status: LoadStatus.error, text: 'Stats could not be loaded' },
    ])('shows the block for $name instead of tiles', async ({ status, text }) => {
      const holders = loadedHolders();
      // Overrides the load state of holders that already have figures, so the missing tiles come
      // from the state and not from missing data.
      publishStatus(holders.status, { statusLoading: status });
      const { screen } = await renderInFrame(<Home />, { holders });
      await expect.element(screen.getByText(text)).toBeVisible();
      expect(screen.container.querySelector('.home-tile')).toBeNull();
    });
  });

  describe('shield button', () => {
    it('is off with the reason while the server is out of reach, and the kept figures say they are not current', async () => {
      const requests = blockingRequests();
      const holders = loadedHolders({ enabled: false, connected: false });
      // Keeps the rest of the snapshot and sets just the time of the last answer. Month index 4 is
      // May, and the 14:05 is local time.
      holders.status.applyLiveState({ ...holders.status.getSnapshot(), realtimeStatusAt: new Date(2026, 4, 6, 14, 5) });
      const { screen } = await renderInFrame(<Home />, { holders, requests });
      // the time as the device's language writes it
      const reason = /^Can't reach the server · last updated (14:05|2:05\sPM)$/;
      // Depending on the device's language the time reads 14:05 or 2:05 PM. The \s in the pattern
      // also accepts a no-break space before PM.
      await expect.element(screen.getByRole('status').getByText(reason)).toBeVisible();
      // the figures stay on screen
      await expect.element(screen.getByRole('group', { name: 'Queries blocked' })).toBeVisible();
      const button = document.querySelector<HTMLIonFabButtonElement>('ion-fab.home-fab ion-fab-button')!;
      expect(button.disabled).toBe(true);
      // A disabled button cannot explain itself by being tapped, so its tooltip carries the same
      // sentence as the notice.
      expect(button.title).toMatch(reason);
      expect(requests.enableServerRequest).not.toHaveBeenCalled();
    });

    it('shows no such notice while the server answers', async () => {
      const { screen } = await renderInFrame(<Home />, { holders: loadedHolders() });
      await expect.element(screen.getByRole('group', { name: 'Queries blocked' })).toBeVisible();
      expect(screen.container.textContent).not.toContain("Can't reach the server");
      // The counterpart to the test above: without this check a button that is disabled all the
      // time would go unnoticed.
      expect(document.querySelector<HTMLIonFabButtonElement>('ion-fab.home-fab ion-fab-button')!.disabled).toBe(false);
    });

    it('turns blocking on at once when it is off', async () => {
      const requests = blockingRequests();
      const holders = loadedHolders({ enabled: false });
      const { screen } = await renderInFrame(<Home />, { holders, requests });
      await screen.getByRole('button', { name: 'Enable' }).click();
      // The selected server's flag changes after the request's promise has resolved, so it is
      // polled.
      await expect.poll(() => holders.servers.selectedServer?.enabled).toBe(true);
      // Compares the address alone, as the server object handed over may carry further fields such
      // as the enabled flag.
      expect(requests.enableServerRequest).toHaveBeenCalledWith(expect.objectContaining({ address: piServer.address }));
      // the button now offers the other action
      await expect.element(screen.getByRole('button', { name: 'Disable' })).toBeVisible();
    });

    // The dialog changes its form at the same limit as the tiles: 700 is a sheet, 701 a centred
    // dialog.
    it.each([
      { name: 'at 700 wide the disable dialog is a bottom sheet', width: 700, sheet: true },
      { name: 'at 701 wide the disable dialog is a centred dialog', width: 701, sheet: false },
    ])('$name', async ({ width, sheet }) => {
      await page.viewport(width, 900);
      const { screen } = await renderInFrame(<Home />, { holders: loadedHolders({ enabled: true }) });
      await screen.getByRole('button', { name: 'Disable' }).click();
      const modal = await waitForDisableModal();
      expect(modal.classList.contains('modal-sheet')).toBe(sheet);
      // A function and not a stored box, because the wrapper moves while the dialog opens and each
      // poll needs a new measurement.
      const wrapperBox = () => modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect();
      // wait for the entering animation to end
      await expect.poll(() => Math.round(wrapperBox().bottom) <= 900 && wrapperBox().top >= 0).toBe(true);
      const wrapper = wrapperBox();
      if (sheet) {
        expect(wrapper.width).toBe(width);
        // The sheet must rest on the window's lower edge, 900 here. Rounding absorbs fractions
        // left by the animation.
        await expect.poll(() => Math.round(wrapperBox().bottom)).toBe(900);
      } else {
        // The centred dialog is at most 500 wide and keeps a gap above and below, which sets it
        // apart from a sheet.
        expect(wrapper.width).toBeLessThanOrEqual(500);
        expect(wrapper.top).toBeGreaterThan(0);
        expect(wrapper.bottom).toBeLessThan(900);
      }
      // Closed before the test ends: Ionic keeps a sheet that is unmounted while open in <body>,
      // where the next test would find it.
      await screen.getByRole('button', { name: 'Cancel' }).click();
      await waitForDisableModalClosed();
    });

    it('the back gesture closes the disable choice and sends nothing', async () => {
      const requests = blockingRequests();
      const { screen } = await renderInFrame(<Home />, { holders: loadedHolders({ enabled: true }), requests });
      await screen.getByRole('button', { name: 'Disable' }).click();
      await waitForDisableModal();
      await pressBackButton();
      await waitForDisableModalClosed();
      // Checked after the dialog has gone, so a request sent on closing would be seen as well.
      expect(requests.disableServerRequest).not.toHaveBeenCalled();
    });

    it('sends the custom minutes in seconds and marks blocking off', async () => {
      const requests = blockingRequests();
      const holders = loadedHolders({ enabled: true });
      const { screen } = await renderInFrame(<Home />, { holders, requests });
      await screen.getByRole('button', { name: 'Disable' }).click();
      await waitForDisableModal();
      const accept = screen.getByRole('button', { name: 'Accept' });
      // Nothing is chosen when the dialog opens, so there is nothing to accept yet.
      await expect.element(accept).toBeDisabled();

      await screen.getByRole('button', { name: 'Custom' }).click();
      const field = await customMinutesField(screen);
      // The field takes the letters but reports them as invalid, and Accept stays off.
      await field.fill('abc');
      // Ionic's error line is the field's alert
      const error = screen.getByRole('alert');
      await expect.element(error).toBeVisible();
      await expect.element(error).toHaveTextContent('Value not valid');
      await expect.element(accept).toBeDisabled();

      await field.fill('');
      // An empty field is unfinished, not wrong: the error goes away, yet Accept remains disabled
      // until a number is there.
      await expect.element(error).not.toBeInTheDocument();
      await expect.element(accept).toBeDisabled();

      await field.fill('15');
      await expect.element(accept).toBeEnabled();
      await accept.click();
      await expect.poll(() => requests.disableServerRequest.mock.calls.length).toBe(1);
      // The second argument is the duration in seconds: 15 minutes give 15 * 60 = 900.
      expect(requests.disableServerRequest.mock.calls[0]![1]).toBe(900);
      await expect.poll(() => holders.servers.selectedServer?.enabled).toBe(false);
      await waitForDisableModalClosed();
    });

    it('starts every opening afresh and sends 0 for "Indefinitely"', async () => {
      const requests = blockingRequests();
      const { screen } = await renderInFrame(<Home />, { holders: loadedHolders({ enabled: true }), requests });
      await screen.getByRole('button', { name: 'Disable' }).click();
      await waitForDisableModal();
      await screen.getByRole('button', { name: 'Custom' }).click();
      // Leaves a valid entry behind in the dialog, so the second opening would show it if the
      // state were kept.
      await (await customMinutesField(screen)).fill('10');
      await screen.getByRole('button', { name: 'Cancel' }).click();
      await waitForDisableModalClosed();
      expect(requests.disableServerRequest).not.toHaveBeenCalled();

      await screen.getByRole('button', { name: 'Disable' }).click();
      await waitForDisableModal();
      // The dialog opens with no option pressed, and the minutes field, which belongs to "Custom",
      // is absent as well.
      await expect.element(screen.getByRole('button', { name: 'Custom' })).toHaveAttribute('aria-pressed', 'false');
      expect(shownDisableModal()!.querySelector('ion-input')).toBeNull();
      await screen.getByRole('button', { name: 'Indefinitely' }).click();
      await screen.getByRole('button', { name: 'Accept' }).click();
      // Until the request is sent the expression is undefined, and toBe tells that apart from 0.
      // So this both waits for the call and proves that a real 0 was passed.
      await expect.poll(() => requests.disableServerRequest.mock.calls[0]?.[1]).toBe(0);
      await waitForDisableModalClosed();
    });
  });

  describe('shield button position', () => {
    /** The screen above an 80 high bottom bar, as the shell shows it on phones. */
    const aboveBottomBar = (
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 80 }}>
        <Home />
      </div>
    );
    // Compares the button's upper edge with the window's height, so a button that still shows in
    // part does not count as hidden.
    const entirelyBelowWindow = () => fab().getBoundingClientRect().top >= window.innerHeight;

    it.each([
      { name: '20 from the bottom normally', snackBar: false, bottom: '20px' },
      { name: '70 from the bottom while a snack bar is up', snackBar: true, bottom: '70px' },
    ])('$name', async ({ snackBar, bottom }) => {
      const holders = loadedHolders();
      // Set before the render, so this checks the position the button starts with and not a move.
      holders.appConfig.setShowingSnackbar(snackBar);
      await renderInFrame(<Home />, { holders });
      // The optional chaining lets the poll go on while the button is not in the document yet.
      await expect.poll(() => fab()?.style.bottom).toBe(bottom);
    });

    it.each([
      { name: 'loading', statusLoading: LoadStatus.loading },
      { name: 'failed', statusLoading: LoadStatus.error },
    ])('lies entirely below the window, past the bottom bar, while the summary is $name', async ({ statusLoading }) => {
      await page.viewport(412, 915);
      const holders = loadedHolders();
      publishStatus(holders.status, { statusLoading });
      await renderInFrame(aboveBottomBar, { holders });
      // The screen ends at 915 - 80 = 835, so the button has to move at least 80 further than the
      // screen's own edge to leave the window.
      await expect.poll(entirelyBelowWindow).toBe(true);
    });

    it('hides below the window while scrolling down and comes back when scrolling up', async () => {
      // The low window makes the tiles and whatever follows them taller than the screen, so there
      // is room to scroll.
      await page.viewport(400, 500);
      const { screen } = await renderInFrame(aboveBottomBar, { holders: loadedHolders() });
      await expect.element(screen.getByRole('group', { name: 'Total queries' })).toBeVisible();
      const content = document.querySelector('ion-content')!;
      await content.scrollToPoint(0, 400);
      await expect.poll(entirelyBelowWindow).toBe(true);
      // Stops at 100, short of the top, to show that the direction of the scroll brings the button
      // back.
      await content.scrollToPoint(0, 100);
      await expect.poll(() => fab().style.bottom).toBe('20px');
    });
  });
});
