/*
 * Follows the QR scanner dialog from the camera permission, through scanning, to handing over a
 * token and closing. Most tests use `fakeCamera`, whose answers and detected codes the test
 * supplies, so each stage can be held or triggered at will. The last one decodes a filmed code to
 * cover the real scanning path. In each case `onTokenScanned` and `onDismiss` are mocks that show
 * what reached the caller.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { CameraPermission, CameraService, ScannedCode } from '../../../src/platform/camera/camera';
import { ScanTokenModal } from '../../../src/screens/servers/scan_token_modal';
import { fakePlatform, renderInFrame } from '../../fixtures/frame';
import { cameraFilmingQrCode } from '../../fixtures/qr_camera';

const deniedText = 'Nullgate does not have permission to access the camera.\n\nGo to settings and grant the permission.';

/** A camera whose permission answers the test controls and whose scanner reports what the test says. */
function fakeCamera(check: () => Promise<CameraPermission>, request: () => Promise<CameraPermission> = async () => 'denied') {
  // `report` does nothing until `startScan` swaps in the dialog's callback, so a test has to wait
  // for `startScan` before reporting codes. `stopped` counts how often the returned stop function
  // was called.
  const scanner = { report: (_codes: ScannedCode[]) => undefined as void, stopped: 0, container: undefined as HTMLElement | undefined };
  const camera: CameraService = {
    checkPermission: vi.fn(check),
    requestPermission: vi.fn(request),
    startScan: vi.fn((container: HTMLElement, onDetect: (codes: ScannedCode[]) => void) => {
      scanner.container = container;
      scanner.report = onDetect;
      return () => void scanner.stopped++;
    }),
  };
  return { camera, scanner };
}

/**
 * Renders the dialog alone, without the form that normally opens it; the two mocks stand in for
 * the caller.
 */
async function renderScanner(camera: CameraService) {
  await page.viewport(500, 900);
  const onTokenScanned = vi.fn();
  const onDismiss = vi.fn();
  const { screen } = await renderInFrame(<ScanTokenModal onTokenScanned={onTokenScanned} onDismiss={onDismiss} />, {
    platform: fakePlatform({ camera }),
  });
  const dialog = screen.getByRole('dialog', { name: 'QR scanner' });
  return { screen, dialog, onTokenScanned, onDismiss };
}

describe('ScanTokenModal', () => {
  it('shows that it is getting the permission until the platform answers', async () => {
    let grant: (permission: CameraPermission) => void = () => undefined;
    // The promise stays pending until the test calls `grant`, which keeps the waiting text on
    // screen long enough to be checked.
    const { camera } = fakeCamera(() => new Promise((resolve) => (grant = resolve)));
    const { screen } = await renderScanner(camera);

    await expect.element(screen.getByText('Getting permission...', { exact: true })).toBeVisible();
    grant('granted');
    await expect.element(screen.getByText('Getting permission...', { exact: true })).not.toBeInTheDocument();
    // A permission that was already granted must not lead to a second prompt.
    expect(camera.requestPermission).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(camera.startScan).toHaveBeenCalledOnce());
  });

  it('asks for the permission when it is not granted, and scans once it is', async () => {
    const { camera } = fakeCamera(async () => 'denied', async () => 'granted');
    await renderScanner(camera);
    await vi.waitFor(() => expect(camera.startScan).toHaveBeenCalledOnce());
    // The check answers "denied" and the request "granted", so scanning here proves that the
    // request's answer is the one that counts.
    expect(camera.requestPermission).toHaveBeenCalledOnce();
  });

  // In the second case the request would be granted, yet the denied content must show: a check
  // that throws ends the attempt and doesn't fall through to scanning.
  it.each([
    { name: 'the request is refused', check: async () => 'denied' as const, request: async () => 'denied' as const },
    { name: 'the platform fails', check: () => Promise.reject(new Error('no camera')), request: async () => 'granted' as const },
  ])('shows the denied content when $name, and stays until Cancel', async ({ check, request }) => {
    const { camera } = fakeCamera(check, request);
    const { screen, dialog, onDismiss, onTokenScanned } = await renderScanner(camera);

    await expect.element(screen.getByText(deniedText, { exact: true })).toBeVisible();
    expect(camera.startScan).not.toHaveBeenCalled();
    // The wait would expose a dialog that closes by itself shortly after showing the message.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await expect.element(dialog).toBeVisible();

    await screen.getByRole('button', { name: 'Cancel', exact: true }).click();
    await vi.waitFor(() => expect(onDismiss).toHaveBeenCalledOnce());
    expect(onTokenScanned).not.toHaveBeenCalled();
  });

  it('takes the first code with text, ignores what comes before and after, and closes', async () => {
    const { camera, scanner } = fakeCamera(async () => 'granted');
    const { dialog, onTokenScanned, onDismiss } = await renderScanner(camera);
    await vi.waitFor(() => expect(camera.startScan).toHaveBeenCalledOnce());

    // Three readings without usable text: no code at all, a code with no `rawValue`, and one whose
    // text is empty. None may hand over a token or close the dialog.
    scanner.report([]);
    scanner.report([{}]);
    scanner.report([{ rawValue: '' }]);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(onTokenScanned).not.toHaveBeenCalled();
    await expect.element(dialog).toBeVisible();

    // the raw text goes on unchanged, spaces included
    scanner.report([{ rawValue: ' token with spaces ' }, { rawValue: 'second code of the frame' }]);
    // Reported in the same turn as the accepted code, before the dialog has had a chance to close,
    // so the scanner must remember that it already has its token.
    scanner.report([{ rawValue: 'arrives while closing' }]);

    await vi.waitFor(() => expect(onDismiss).toHaveBeenCalledOnce());
    // One call with one argument: the first code of the frame wins, and neither the second nor the
    // late one gets through.
    expect(onTokenScanned.mock.calls).toEqual([[' token with spaces ']]);
    // Closing has to stop the scan as well, or the camera would go on running behind a dialog that
    // is gone.
    await vi.waitFor(() => expect(scanner.stopped).toBe(1));
  });

  it('reads a real QR code through the browser camera', async () => {
    const token = '4f0c2b7d9a1e3c5b8d6f0a2c4e6b8d0f1a3c5e7b9d1f3a5c7e9b1d3f5a7c9e1b';
    const { camera, stop } = await cameraFilmingQrCode(token);
    // Stops the filming when the test ends, whether it passes or fails.
    onTestFinished(stop);
    const { onTokenScanned, onDismiss } = await renderScanner(camera);

    // Real frames have to be captured and decoded here, so this wait gets five seconds.
    await vi.waitFor(() => expect(onTokenScanned).toHaveBeenCalledWith(token), { timeout: 5000 });
    await vi.waitFor(() => expect(onDismiss).toHaveBeenCalledOnce());
    // the picture keeps showing the code while the dialog closes
    expect(onTokenScanned).toHaveBeenCalledOnce();
  });
});
