/*
 * Opens the add dialog on a rendered domains screen and follows an entry from the typed text to
 * the request, the snack bar and the second read of the lists. Requests are replaced by mocks
 * whose answer each case chooses, so the outcome shown depends on that answer alone. Every test
 * goes through openAddDialog first, which returns the modal only once its input can be used.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RequestFunctions } from '../../../src/hooks/use_holders';
import type { RequestResult } from '../../../src/services/request_result';
import { kitchen, renderDomainsScreen, shownModal, snackBarColour, tileTexts } from './domains_fixtures';

/**
 * Derived from the fixture's return value, so the helpers below keep matching whatever
 * renderDomainsScreen hands out.
 */
type Screen = Awaited<ReturnType<typeof renderDomainsScreen>>['screen'];

/**
 * Typed with the real request's signature, so a changed signature fails type checking here instead
 * of leaving an outdated mock.
 */
function addRequest(answer: RequestResult = { result: 'success' }) {
  return vi.fn<RequestFunctions['addDomainToList']>(async () => answer);
}

/** Opens the add dialog from the tab's floating button, once the lists are on screen. */
async function openAddDialog(screen: Screen, tab: 'Whitelist' | 'Blacklist' = 'Whitelist') {
  // Waits for the first tile, since the screen reads its lists asynchronously after rendering.
  await expect.poll(() => tileTexts().length).toBeGreaterThan(0);
  // Ionic's segment button sits over its own inner button
  if (tab === 'Blacklist') await screen.getByRole('tab', { name: 'Blacklist' }).click({ force: true });
  // The dialog is not open yet, so the exact name Add is enough here; afterwards addButton has to
  // pick between two buttons of that name.
  await screen.getByRole('button', { name: 'Add', exact: true }).click();
  // The window width decides which of the two forms opens, so either id is accepted.
  await expect.poll(() => shownModal('domains-add-sheet') ?? shownModal('domains-add-dialog')).not.toBeNull();
  const modal = (shownModal('domains-add-sheet') ?? shownModal('domains-add-dialog'))!;
  // Ionic marks a component as hydrated once it has rendered its inner elements. Filling the field
  // earlier could find no inner input; while ion-input is missing altogether the poll sees
  // undefined and goes on.
  await expect.poll(() => modal.querySelector('ion-input')?.classList.contains('hydrated')).toBe(true);
  return modal;
}

/**
 * The value of an Ionic segment may be a number, a string or undefined; text makes it comparable
 * with the list names.
 */
function chosenList(modal: HTMLElement): string | undefined {
  return (modal.querySelector('ion-segment') as HTMLIonSegmentElement).value?.toString();
}

function addButton(screen: Screen) {
  // the dialog's action, not the floating button below it
  return screen.getByRole('button', { name: 'Add', exact: true }).last();
}

describe('AddDomainModal', () => {
  it.each([
    { name: 'at 700 wide it is a bottom sheet', width: 700, sheet: true },
    { name: 'at 701 wide it is a centred dialog', width: 701, sheet: false },
  ])('$name', async ({ width, sheet }) => {
    // 700 and 701 are the two sides of the limit: 700 still belongs to the sheet, the next pixel
    // to the dialog.
    const { screen } = await renderDomainsScreen({ width });
    const modal = await openAddDialog(screen);
    expect(modal.classList.contains('modal-sheet')).toBe(sheet);
    await expect.element(screen.getByRole('dialog', { name: 'Add domain' })).toBeVisible();
  });

  it.each([
    { tab: 'Whitelist' as const, expected: 'whitelist' },
    { tab: 'Blacklist' as const, expected: 'blacklist' },
  ])('opened from the $tab tab it preselects that list', async ({ tab, expected }) => {
    const { screen } = await renderDomainsScreen();
    const modal = await openAddDialog(screen, tab);
    expect(chosenList(modal)).toBe(expected);
  });

  it('checks the domain as it is typed and enables Add only for a valid one', async () => {
    const { screen } = await renderDomainsScreen({ width: 800 });
    await openAddDialog(screen);
    const field = screen.getByLabelText('Domain', { exact: true });
    // the error under the field is the field's description, read out with it
    const showsError = async (shown: boolean) => {
      if (shown) await expect.element(field).toHaveAccessibleDescription('Invalid domain');
      else await expect.element(field).not.toHaveAccessibleDescription('Invalid domain');
    };
    // An empty field already disables Add, but without an error: the two are separate states, and
    // only a wrong text gives both.
    await expect.element(addButton(screen)).toBeDisabled();
    await showsError(false);

    // The capital letter is what makes this invalid: the same name in lower case is accepted by
    // the tests below.
    await field.fill('Example.com');
    await showsError(true);
    await expect.element(addButton(screen)).toBeDisabled();

    await field.fill('x.com');
    await showsError(false);
    await expect.element(addButton(screen)).toBeEnabled();

    // emptied again: nothing to add, and nothing wrong to point at
    await field.fill('');
    await expect.element(addButton(screen)).toBeDisabled();
    await showsError(false);
  });

  it.each([
    { name: 'an exact entry of the deny list', tab: 'Blacklist' as const, switchTo: undefined, wildcard: false, expected: { list: 'deny', kind: 'exact', domain: 'example.com' } },
    { name: 'a wildcard of the deny list', tab: 'Blacklist' as const, switchTo: undefined, wildcard: true, expected: { list: 'deny', kind: 'regex', domain: '(\\.|^)example\\.com$' } },
    { name: 'a wildcard after choosing the allow list', tab: 'Blacklist' as const, switchTo: 'Whitelist', wildcard: true, expected: { list: 'allow', kind: 'regex', domain: '(\\.|^)example\\.com$' } },
  ])('sends $name to the server shown, reports success and reads the lists again', async ({ tab, switchTo, wildcard, expected }) => {
    const addDomainToList = addRequest();
    const { screen, read } = await renderDomainsScreen({ requests: { addDomainToList } });
    const modal = await openAddDialog(screen, tab);
    if (switchTo) {
      // Searched inside the modal because the tabs of the screen behind it carry the same texts.
      [...modal.querySelectorAll<HTMLElement>('ion-segment-button')].find((segment) => segment.textContent === switchTo)!.click();
      // The choice has to have reached the segment before the form is sent. The value is the label
      // in lower case: Whitelist gives whitelist.
      await expect.poll(() => chosenList(modal)).toBe(switchTo.toLowerCase());
    }
    await screen.getByLabelText('Domain', { exact: true }).fill('example.com');
    // The switch turns the typed name into an expression for the name and its subdomains:
    // example.com is sent as (\.|^)example\.com$ with kind regex, where it would otherwise go
    // unchanged as exact.
    if (wildcard) await screen.getByRole('switch', { name: 'Add as wildcard' }).click();
    await addButton(screen).click();

    await expect.element(screen.getByText('Domain added successfully')).toBeVisible();
    expect(snackBarColour('Domain added successfully')).toBe('green');
    expect(addDomainToList).toHaveBeenCalledWith(expected, kitchen);
    // One read when the screen opened and one after the add, so 2 in all.
    await expect.poll(() => read.mock.calls.length).toBe(2);
    expect(shownModal('domains-add-sheet')).toBeNull();
  });

  it.each([
    { name: 'an entry already on the list gives the orange snack bar', answer: { result: 'already_added' } as RequestResult, text: 'Domain already added', colour: 'orange' },
    { name: 'a refusal gives the red snack bar', answer: { result: 'auth_error' } as RequestResult, text: "Domain couldn't be added", colour: 'red' },
  ])('$name and no new read', async ({ answer, text, colour }) => {
    const { screen, read } = await renderDomainsScreen({ requests: { addDomainToList: addRequest(answer) } });
    await openAddDialog(screen);
    await screen.getByLabelText('Domain', { exact: true }).fill('example.com');
    await addButton(screen).click();
    await expect.element(screen.getByText(text)).toBeVisible();
    expect(snackBarColour(text)).toBe(colour);
    // The single read is the one from opening the screen; nothing was added, so the lists have not
    // changed.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('Cancel closes it without sending anything', async () => {
    const addDomainToList = addRequest();
    const { screen } = await renderDomainsScreen();
    await openAddDialog(screen);
    await screen.getByLabelText('Domain', { exact: true }).fill('example.com');
    await screen.getByRole('button', { name: 'Cancel', exact: true }).click();
    // Polled because the modal leaves the page only after its closing has run.
    await expect.poll(() => shownModal('domains-add-sheet')).toBeNull();
    expect(addDomainToList).not.toHaveBeenCalled();
  });
});
