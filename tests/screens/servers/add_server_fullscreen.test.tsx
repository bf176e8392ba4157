/*
 * Exercises the form that adds or edits a server connection, rendered with a fake platform and a
 * mocked login request. Tests fill the fields, press Connect or Save, and then compare three
 * outcomes: the text on screen, the arguments of `loginQuery`, and the servers and logs in the
 * holders. `renderForm` builds new holders and mocks for each test, so nothing saved in one
 * reaches the next. Passing `server` switches the form to edit mode, where the address is fixed
 * and a failed check is not logged.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { AppLog } from '../../../src/models/app_log';
import type { Server } from '../../../src/models/server';
import type { RequestResult } from '../../../src/services/request_result';
import { AddServerFullscreen } from '../../../src/screens/servers/add_server_fullscreen';
import { SnackBarHost } from '../../../src/shell/snack_bar_host';
import { fakePlatform, renderInFrame } from '../../fixtures/frame';
import { cameraFilmingQrCode } from '../../fixtures/qr_camera';
import { holdersWithServers } from '../../fixtures/saved_servers';
import { pressBackButton } from '../../fixtures/back_button';

/**
 * The address carries a scheme, host, port and subroute together, so edit mode has to split it
 * over separate fields. The server is also the default one, which the edit tests rely on.
 */
const stored: Server = {
  address: 'https://pi.example.com:8443/pihole',
  alias: 'Office',
  token: 'stored-token',
  isDefaultServer: true,
  basicAuthUser: 'admin',
  basicAuthPassword: 'secret',
};
/**
 * The same log goes with each failing result, so its 401 is present even for a timeout. Only the
 * `no_connection` case turns it into a message about basic authentication.
 */
const failedLog: AppLog = { type: 'login', dateTime: new Date(2026, 0, 2, 3, 4, 5), message: 'no_connection_2', statusCode: '401', resBody: 'Unauthorized' };

/**
 * Everything is optional: with no options the form opens empty, in add mode, as a full-screen
 * page, with nothing saved and a login that succeeds.
 */
interface FormSetUp {
  server?: Server;
  asDialog?: boolean;
  saved?: Server[];
  login?: (server: Server) => Promise<RequestResult>;
  camera?: ReturnType<typeof fakePlatform>['camera'];
}

/**
 * Saved servers are loaded into the holders before rendering, so the form sees them from its first
 * render. The snack bar host is rendered beside the form because messages would otherwise have
 * nowhere to show.
 */
async function renderForm({ server, asDialog = false, saved = [], login, camera }: FormSetUp = {}) {
  await page.viewport(500, 900);
  const holders = await holdersWithServers(saved);
  const loginQuery = vi.fn(login ?? (async () => ({ result: 'success', blocking: { blocking: 'enabled' } }) as RequestResult));
  const onDismiss = vi.fn();
  // Without a camera the key is left out altogether, rather than passed as undefined.
  const platform = fakePlatform(camera ? { camera } : {});
  const { screen } = await renderInFrame(
    <>
      <AddServerFullscreen server={server} asDialog={asDialog} onDismiss={onDismiss} />
      <SnackBarHost />
    </>,
    { holders, platform, requests: { loginQuery } },
  );
  // Matching is exact, so a name such as "Port" can't pick up a longer label. Password and Token
  // are reached by label in the tests, because a password input exposes no textbox role.
  const field = (name: string) => screen.getByRole('textbox', { name, exact: true });
  return { screen, holders, loginQuery, onDismiss, field, connect: screen.getByRole('button', { name: 'Connect', exact: true }) };
}

/** Fills the fields a new connection needs, with the given host. */
async function fillValid(field: (name: string) => ReturnType<typeof page.getByRole>, host = 'pi.hole') {
  await userEvent.fill(field('Server name'), 'Home');
  await userEvent.fill(field('IP address or domain'), host);
}

describe('AddServerFullscreen in add mode', () => {
  it('shows each field error only once the field has changed, and enables Connect by the rules', async () => {
    const { screen, field, connect } = await renderForm();
    // An untouched form is already invalid, so Connect is disabled although no error text shows
    // yet.
    await expect.element(connect).toBeDisabled();
    await expect.element(screen.getByText('IP field cannot be empty', { exact: true })).not.toBeInTheDocument();

    // The space and the exclamation mark make this neither an IP address nor a domain.
    await userEvent.fill(field('IP address or domain'), 'bad host!');
    await expect.element(screen.getByText('Invalid IP or domain', { exact: true })).toBeVisible();
    // Clearing counts as a change, so the empty-field error that was absent at the start appears
    // now.
    await userEvent.clear(field('IP address or domain'));
    await expect.element(screen.getByText('IP field cannot be empty', { exact: true })).toBeVisible();

    await fillValid(field);
    await expect.element(screen.getByText('IP field cannot be empty', { exact: true })).not.toBeInTheDocument();
    await expect.element(connect).toBeEnabled();

    // The trailing slash is what makes the subroute invalid: "/admin/" blocks Connect, and
    // "/admin" frees it again.
    await userEvent.fill(field('Subroute'), '/admin/');
    await expect.element(screen.getByText("Invalid subroute. Remember not to finish with a '/', '.' or ':'.", { exact: true })).toBeVisible();
    await expect.element(connect).toBeDisabled();
    await userEvent.fill(field('Subroute'), '/admin');
    await expect.element(connect).toBeEnabled();

    // a wrong port is shown but does not block the action
    await userEvent.fill(field('Port'), '65536');
    // The highest TCP port is 65535, so 65536 is the first value out of range.
    await expect.element(screen.getByText('Invalid port', { exact: true })).toBeVisible();
    await expect.element(connect).toBeEnabled();

    // Basic authentication needs both halves: a user name alone disables Connect until a password
    // joins it. The wrong port is still in its field here, so the re-enabled button confirms again
    // that the port doesn't count.
    await userEvent.fill(field('Username'), 'admin');
    await expect.element(connect).toBeDisabled();
    await userEvent.fill(screen.getByLabelText('Password', { exact: true }), 'secret');
    await expect.element(connect).toBeEnabled();
  });

  it('previews the composed address as the fields change', async () => {
    const { screen, field } = await renderForm();
    // With every field empty, the preview is only the default scheme.
    await expect.element(screen.getByText('http://', { exact: true })).toBeVisible();

    // The forced click skips the check that the tab itself would receive the pointer.
    await screen.getByRole('tab', { name: 'HTTPS', exact: true }).click({ force: true });
    await userEvent.fill(field('IP address or domain'), 'pi.hole');
    await userEvent.fill(field('Port'), '8443');
    await userEvent.fill(field('Subroute'), '/admin2');
    // The parts join as scheme, host, colon and port, then subroute: HTTPS, "pi.hole", "8443" and
    // "/admin2" give this text.
    await expect.element(screen.getByText('https://pi.hole:8443/admin2', { exact: true })).toBeVisible();

    await userEvent.clear(field('Port'));
    await expect.element(screen.getByText('https://pi.hole/admin2', { exact: true })).toBeVisible();
  });

  it('refuses an address that is already saved without sending a request', async () => {
    // The saved address equals what the form composes from the default HTTP scheme and the host
    // "pi.hole" with no port or subroute, so the two collide.
    const { screen, field, connect, loginQuery, onDismiss } = await renderForm({ saved: [{ ...stored, address: 'http://pi.hole' }] });
    await fillValid(field);
    await connect.click();

    await expect.element(screen.getByText('This connection already exists', { exact: true })).toBeVisible();
    // The duplicate is found locally, before any request, and the form stays open so the user can
    // correct it.
    expect(loginQuery).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
    // the message stays while the fields change, until the action is pressed again
    await userEvent.fill(field('Server name'), 'Another name');
    await expect.element(screen.getByText('This connection already exists', { exact: true })).toBeVisible();
  });

  it.each([
    { result: 'socket', message: 'Failed. Check address.' },
    { result: 'timeout', message: 'Failed. Connection timeout. Check if server is reachable.' },
    // the log's 401 is a web server refusing the Basic credentials
    { result: 'no_connection', message: 'The server refused the user name or password of the basic authentication.' },
    { result: 'auth_error', message: 'Token not valid' },
    { result: 'ssl_error', message: "SSL error. Check if the server's certificate is valid." },
    { result: 'error', message: 'Failed. Unknown error.' },
  ] as const)('reports a failed check "$result" as "$message", logs it and keeps the form', async ({ result, message }) => {
    // The mocked check returns the result together with a log entry, which lets the test follow
    // that entry into the app's log.
    const { screen, holders, field, connect, onDismiss } = await renderForm({ login: async () => ({ result, log: failedLog }) });
    await fillValid(field);
    await connect.click();

    await expect.element(screen.getByText(message, { exact: true })).toBeVisible();
    // Exact equality shows that one failed attempt adds one entry, passed on unchanged.
    expect(holders.appConfig.logs).toEqual([failedLog]);
    expect(holders.servers.serversList).toEqual([]);
    expect(onDismiss).not.toHaveBeenCalled();
    // The typed host survives the failure, so the user can try again without filling the form
    // anew.
    await expect.element(field('IP address or domain')).toHaveValue('pi.hole');
  });

  it('sends the typed data and, once the server accepts it, closes and keeps the new connection', async () => {
    const { screen, holders, field, connect, loginQuery, onDismiss } = await renderForm();
    await fillValid(field, '192.168.1.2');
    await userEvent.fill(field('Port'), '8080');
    await userEvent.fill(screen.getByLabelText('Token', { exact: true }), 'tok');
    // The tick matters only for what is stored: the request below still carries `isDefaultServer:
    // false`, while the saved server has `true`.
    await screen.getByRole('checkbox', { name: 'Default connection' }).click();
    await connect.click();

    await vi.waitFor(() => expect(onDismiss).toHaveBeenCalledOnce());
    // The whole argument is compared, so fields left blank must arrive as empty strings and not be
    // missing. The host and port are already joined into one address.
    expect(loginQuery).toHaveBeenCalledWith({
      address: 'http://192.168.1.2:8080',
      alias: 'Home',
      token: 'tok',
      isDefaultServer: false,
      basicAuthUser: '',
      basicAuthPassword: '',
    });
    // The form may close before the server has reached the list, so the length is awaited instead
    // of read at once.
    await vi.waitFor(() => expect(holders.servers.serversList).toHaveLength(1));
    expect(holders.servers.serversList[0]).toMatchObject({ address: 'http://192.168.1.2:8080', isDefaultServer: true, enabled: true });
    // Adding a connection doesn't select it, not even when it is the new default.
    expect(holders.servers.selectedServer).toBeUndefined();
  });

  it('covers the page while the check runs, and stores nothing when the page is left meanwhile', async () => {
    // Holds the resolver of the pending login, so the test decides when the server answers. It is
    // a no-op until Connect has started the request.
    let answer: (result: RequestResult) => void = () => undefined;
    const { screen, holders, field, connect, onDismiss } = await renderForm({ login: () => new Promise((resolve) => (answer = resolve)) });
    await fillValid(field);
    await connect.click();
    await expect.element(screen.getByText('Connecting...', { exact: true })).toBeVisible();

    // the overlay takes every touch, the bar's back button included: only the system back gesture leaves
    await expect(screen.getByRole('button', { name: 'Back', exact: true }).click({ timeout: 500 })).rejects.toThrow();
    // The blocked click must have had no effect; otherwise the single dismissal counted below
    // could have come from it.
    expect(onDismiss).not.toHaveBeenCalled();
    pressBackButton();
    await vi.waitFor(() => expect(onDismiss).toHaveBeenCalledOnce());
    // The success arrives only after the page was left, so a form that ignored its own dismissal
    // would store the server here.
    answer({ result: 'success', blocking: { blocking: 'enabled' } });
    // Something that must not happen can't be polled for, so the test gives the late answer 100 ms
    // to take effect before it looks at the list.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(holders.servers.serversList).toEqual([]);
  });

  it('puts the token of a QR code shown to the camera into the token field, replacing what it held', async () => {
    const token = 'b6e1f0c3d2a5948776a5b4c3d2e1f0a9b8c7d6e5f4a3b2c1d0e9f8a7b6c5d4e3';
    const { camera, stop } = await cameraFilmingQrCode(token);
    // Registered before anything else can fail, so the filming stops even when a later assertion
    // throws.
    onTestFinished(stop);
    const { screen, onDismiss } = await renderForm({ camera });
    // Puts text in the field first, so that a scan which appended to it would not match the
    // expected token.
    await userEvent.fill(screen.getByLabelText('Token', { exact: true }), 'typed before');

    await screen.getByRole('button', { name: 'Scan the QR code', exact: true }).click();

    await expect.element(screen.getByLabelText('Token', { exact: true })).toHaveValue(token);
    await expect.element(screen.getByRole('dialog', { name: 'QR scanner' })).not.toBeInTheDocument();
    // the code stays in front of the camera while the scanner closes: the form must stay open
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(onDismiss).not.toHaveBeenCalled();
    // Only the scanner closes after a scan; the form beneath it stays for the user to finish.
    await expect.element(screen.getByRole('dialog', { name: 'Create a connection' })).toBeVisible();
  });
});

describe('AddServerFullscreen in edit mode', () => {
  it('fills the fields from the server and keeps its address read-only', async () => {
    // The edited server is also in the saved list, as it would be in the app, so its own address
    // must not count as a duplicate when saving.
    const { screen, field } = await renderForm({ server: stored, saved: [stored] });
    await expect.element(field('IP address or domain')).toHaveValue('pi.example.com');
    await expect.element(field('IP address or domain')).toBeDisabled();
    await expect.element(field('Port')).toHaveValue('8443');
    await expect.element(field('Port')).toBeDisabled();
    await expect.element(field('Subroute')).toHaveValue('/pihole');
    await expect.element(field('Subroute')).toBeDisabled();
    await expect.element(field('Server name')).toHaveValue('Office');
    await expect.element(screen.getByLabelText('Token', { exact: true })).toHaveValue('stored-token');
    await expect.element(field('Username')).toHaveValue('admin');
    await expect.element(screen.getByRole('checkbox', { name: 'Default connection' })).toBeChecked();
    // The state is read from the ARIA attribute on the checkbox element; ticked and disabled
    // together mean the default flag can be seen here but not changed.
    await expect.element(screen.getByRole('checkbox', { name: 'Default connection' })).toHaveAttribute('aria-disabled', 'true');
    await expect.element(screen.getByText(stored.address, { exact: true })).toBeVisible();
  });

  it('saves the edited fields under the stored address, whatever the scheme switch shows', async () => {
    const { screen, holders, field, loginQuery, onDismiss } = await renderForm({ server: stored, saved: [stored] });
    // Ionic's segment button sits over its own inner button
    await screen.getByRole('tab', { name: 'HTTP', exact: true }).click({ force: true });
    // The preview follows the switch to HTTP, which makes the next step telling: saving must still
    // use the stored HTTPS address.
    await expect.element(screen.getByText('http://pi.example.com:8443/pihole', { exact: true })).toBeVisible();
    await userEvent.fill(field('Server name'), 'Renamed');
    await screen.getByRole('button', { name: 'Save', exact: true }).click();

    await vi.waitFor(() => expect(onDismiss).toHaveBeenCalledOnce());
    // As in add mode, the request carries `isDefaultServer: false` even though the stored server
    // is the default.
    expect(loginQuery).toHaveBeenCalledWith(expect.objectContaining({ address: stored.address, alias: 'Renamed', isDefaultServer: false }));
    // Apart from the alias nothing may change, so the default flag, token and credentials all
    // survive the edit, and the list still holds one server.
    expect(holders.servers.serversList).toEqual([{ ...stored, alias: 'Renamed' }]);
    expect(holders.appConfig.logs).toEqual([]);
  });

  it('shows the failed check and adds nothing to the log', async () => {
    const { screen, holders, onDismiss } = await renderForm({ server: stored, saved: [stored], login: async () => ({ result: 'auth_error', log: failedLog }) });
    await screen.getByRole('button', { name: 'Save', exact: true }).click();
    await expect.element(screen.getByText('Token not valid', { exact: true })).toBeVisible();
    // The check returned a log entry just as in add mode, where it would have been kept; in edit
    // mode it is dropped.
    expect(holders.appConfig.logs).toEqual([]);
    expect(onDismiss).not.toHaveBeenCalled();
  });
});

describe('AddServerFullscreen as a dialog', () => {
  it('is 400 wide with a close button that discards the form', async () => {
    const { screen, field, onDismiss, loginQuery } = await renderForm({ asDialog: true });
    // `renderForm` sets a 500 pixel wide window itself, so the wide one has to be set after it.
    await page.viewport(1200, 900);
    const dialog = screen.getByRole('dialog', { name: 'Create a connection' });
    await expect.element(dialog).toBeVisible();
    // Polled, because the dialog may still be settling after the window was resized.
    await expect.poll(() => dialog.element().getBoundingClientRect().width).toBe(400);
    await expect.element(screen.getByRole('button', { name: 'Back', exact: true })).not.toBeInTheDocument();

    // The form is filled in validly first, so closing it discards data that could have been sent.
    await fillValid(field);
    await screen.getByRole('button', { name: 'Close', exact: true }).click();
    await vi.waitFor(() => expect(onDismiss).toHaveBeenCalledOnce());
    expect(loginQuery).not.toHaveBeenCalled();
  });
});
