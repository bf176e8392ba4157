// Reading the API token from a QR code with the camera: Chromium's fake camera shows the code.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { modal, openAddForm, openFreshApp } from './app';
import type { AppSession } from './browser';
import { writeQrVideo } from './fake_camera';

// A Pi-hole v5 token: 64 hex digits.
const token = 'a3f1c2d4e5b60718293a4b5c6d7e8f90112233445566778899aabbccddeeff00';

/**
 * One folder and one video serve the whole file, while each test opens a session of its own.
 */
let dir: string;
let video: string;
let session: AppSession | undefined;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'nullgate-qr-'));
  video = await writeQrVideo(token, dir);
});

// Runs after a failed test too, so no browser outlives its test. Clearing the variable keeps a
// later test that fails before opening its app from closing the old session a second time.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('scanning the token', () => {
  it('puts the text of the QR code the camera sees into the token field', async () => {
    const appUrl = inject('appUrl');
    session = await openFreshApp(appUrl, {
      extraArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    });
    // The grant has to be in place before the scan button is clicked, and it covers only the app's
    // own origin.
    await session.context.grantPermissions(['camera'], { origin: appUrl });
    const { page } = session;
    const form = await openAddForm(page);
    const tokenField = form.getByLabel('Token', { exact: true });
    // Text already in the field tells replacing from appending: an appended code would read "typed
    // before" followed by the token and fail the comparison below.
    await tokenField.fill('typed before');
    await form.getByLabel('Server name', { exact: true }).fill('Scanned');

    await form.getByRole('button', { name: 'Scan the QR code', exact: true }).click();
    const scanner = modal(page, 'QR scanner');
    // The scanner must be seen open first, because waiting for "hidden" also succeeds for an
    // element that does not exist yet. Nothing is clicked in it afterwards: it has to close by
    // itself once the code is read.
    await scanner.waitFor();
    await scanner.waitFor({ state: 'hidden' });

    // the code replaces what was typed; the form itself stays open with its other fields
    await expect.poll(() => tokenField.inputValue()).toBe(token);
    await expect(tokenField.getAttribute('type')).resolves.toBe('password');
    await expect(form.isVisible()).resolves.toBe(true);
    await expect(form.getByLabel('Server name', { exact: true }).inputValue()).resolves.toBe('Scanned');
  });

  it('without the camera permission explains why and stays open until cancelled', async () => {
    // no fake camera and no permission: the browser refuses the camera
    session = await openFreshApp(inject('appUrl'));
    const { page } = session;
    const form = await openAddForm(page);
    await form.getByRole('button', { name: 'Scan the QR code', exact: true }).click();
    const scanner = modal(page, 'QR scanner');
    await scanner.getByText('Nullgate does not have permission to access the camera.', { exact: false }).waitFor();
    await scanner.getByRole('button', { name: 'Cancel', exact: true }).click();
    await scanner.waitFor({ state: 'hidden' });
    // Nothing was typed in this fresh app, so an empty field shows that cancelling wrote nothing
    // into it.
    await expect(form.getByLabel('Token', { exact: true }).inputValue()).resolves.toBe('');
    await expect(form.isVisible()).resolves.toBe(true);
  });
});
