import QRCode from 'qrcode';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScannedCode, StopScan } from '../../../src/platform/camera/camera';
import { createWebCamera } from '../../../src/platform/camera/web';

const TOKEN = 'b6f1e3a9c0d24f58a7e3b9c1d0e2f4a6b8c0d2e4f6a8b0c2d4e6f8a0b2c4d6e8';

/** A fake camera: a canvas redrawn ten times a second with whatever `show` last put on it. */
function fakeCamera() {
  const canvas = document.createElement('canvas');
  canvas.width = 480;
  canvas.height = 360;
  const context = canvas.getContext('2d')!;
  let picture: HTMLCanvasElement | undefined;
  let inverted = false;
  const paint = () => {
    context.fillStyle = inverted ? '#000' : '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    if (!picture) return;
    context.filter = inverted ? 'invert(1)' : 'none';
    context.drawImage(picture, (canvas.width - picture.width) / 2, (canvas.height - picture.height) / 2);
    context.filter = 'none';
  };
  paint();
  const timer = setInterval(paint, 100);
  const stream = canvas.captureStream(10);
  return {
    stream,
    async show(text: string, options: { inverted?: boolean } = {}) {
      picture = document.createElement('canvas');
      await QRCode.toCanvas(picture, text, { width: 300, margin: 4 });
      inverted = options.inverted ?? false;
      paint();
    },
    dispose() {
      clearInterval(timer);
      for (const track of stream.getTracks()) track.stop();
    },
  };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function setUp() {
  const camera = fakeCamera();
  const container = document.createElement('div');
  container.style.width = '300px';
  container.style.height = '300px';
  document.body.append(container);
  cleanups.push(() => camera.dispose(), () => container.remove());
  return { camera, container };
}

/** Starts a scan and collects its reports; resolves `firstCode` on the first report. */
function scan(container: HTMLElement, openStream: () => Promise<MediaStream>) {
  const reports: ScannedCode[][] = [];
  const errors: unknown[] = [];
  let resolveFirst: (codes: ScannedCode[]) => void = () => undefined;
  const firstCode = new Promise<ScannedCode[]>((resolve) => (resolveFirst = resolve));
  const stop: StopScan = createWebCamera({ openStream, frameInterval: 50 }).startScan(
    container,
    (codes) => {
      reports.push(codes);
      resolveFirst(codes);
    },
    (error) => errors.push(error),
  );
  cleanups.push(stop);
  return { reports, errors, firstCode, stop };
}

describe('createWebCamera().startScan', () => {
  it.each([
    { name: 'dark on light', inverted: false },
    { name: 'light on dark', inverted: true },
  ])('reports the raw text of a QR code held up to the camera ($name)', async ({ inverted }) => {
    const { camera, container } = setUp();
    await camera.show(TOKEN, { inverted });
    const { firstCode, errors } = scan(container, async () => camera.stream);

    expect(await firstCode).toEqual([{ rawValue: TOKEN }]);
    expect(errors).toEqual([]);
    expect(container.querySelector('video')).not.toBeNull();
  });

  it('reports nothing while no code is in view, then the code once it appears', async () => {
    const { camera, container } = setUp();
    const { reports, firstCode } = scan(container, async () => camera.stream);
    await new Promise((done) => setTimeout(done, 600));
    expect(reports).toEqual([]);

    await camera.show('second token');
    expect(await firstCode).toEqual([{ rawValue: 'second token' }]);
  });

  it('releases the camera and removes its view when stopped, and reports no more', async () => {
    const { camera, container } = setUp();
    await camera.show(TOKEN);
    const { reports, firstCode, stop } = scan(container, async () => camera.stream);
    await firstCode;

    stop();
    const count = reports.length;
    await new Promise((done) => setTimeout(done, 300));
    expect(reports).toHaveLength(count);
    expect(container.querySelector('video')).toBeNull();
    expect(camera.stream.getTracks().map((track) => track.readyState)).toEqual(['ended']);
  });

  it('stops a camera that opens only after the scan was stopped', async () => {
    const { camera, container } = setUp();
    await camera.show(TOKEN);
    let openCamera: (stream: MediaStream) => void = () => undefined;
    const { reports, errors, stop } = scan(container, () => new Promise((resolve) => (openCamera = resolve)));

    stop();
    openCamera(camera.stream);
    await new Promise((done) => setTimeout(done, 300));
    expect(camera.stream.getTracks().map((track) => track.readyState)).toEqual(['ended']);
    expect(reports).toEqual([]);
    expect(errors).toEqual([]);
    expect(container.querySelector('video')).toBeNull();
  });

  it('fetches the QR decoder when a scan starts, not when the camera is created or asked for', async () => {
    const { camera, container } = setUp();
    await camera.show(TOKEN);
    const { decodeFrame } = await import('../../../src/platform/camera/qr_decoder');
    const loadDecoder = vi.fn(async () => decodeFrame);
    const web = createWebCamera({ openStream: async () => camera.stream, frameInterval: 50, loadDecoder });
    await web.checkPermission();
    expect(loadDecoder).not.toHaveBeenCalled();

    const reports: ScannedCode[][] = [];
    cleanups.push(web.startScan(container, (codes) => reports.push(codes)));
    expect(loadDecoder).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(reports[0]).toEqual([{ rawValue: TOKEN }]));
  });

  it('passes a decoder that cannot be fetched to onError, and the stop still releases the camera', async () => {
    const { camera, container } = setUp();
    const offline = new TypeError('Failed to fetch dynamically imported module');
    const errors: unknown[] = [];
    const stop = createWebCamera({ openStream: async () => camera.stream, loadDecoder: () => Promise.reject(offline) }).startScan(
      container,
      () => undefined,
      (error) => errors.push(error),
    );
    await vi.waitFor(() => expect(errors).toEqual([offline]));

    stop();
    expect(camera.stream.getTracks().map((track) => track.readyState)).toEqual(['ended']);
    expect(container.querySelector('video')).toBeNull();
  });

  it('passes a camera that cannot be opened to onError', async () => {
    const { container } = setUp();
    const refusal = new DOMException('Permission denied', 'NotAllowedError');
    const { errors } = scan(container, async () => {
      throw refusal;
    });
    await vi.waitFor(() => expect(errors).toEqual([refusal]));
  });
});

describe('createWebCamera().requestPermission', () => {
  it('is granted when the camera opens, and releases it at once', async () => {
    const { camera } = setUp();
    await expect(createWebCamera({ openStream: async () => camera.stream }).requestPermission()).resolves.toBe('granted');
    expect(camera.stream.getTracks().map((track) => track.readyState)).toEqual(['ended']);
  });

  it.each([
    { name: 'the user refuses', error: new DOMException('Permission denied', 'NotAllowedError') },
    { name: 'there is no camera', error: new DOMException('Requested device not found', 'NotFoundError') },
  ])('is denied when $name', async ({ error }) => {
    const camera = createWebCamera({
      openStream: async () => {
        throw error;
      },
    });
    await expect(camera.requestPermission()).resolves.toBe('denied');
  });
});
