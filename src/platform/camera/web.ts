import type { CameraPermission, CameraService, ScannedCode, StopScan } from './camera';

export interface WebCameraOptions {
  /** The camera stream; the rear camera from getUserMedia unless a test gives its own. */
  openStream?: () => Promise<MediaStream>;
  /** Milliseconds between two decoded frames. */
  frameInterval?: number;
  /** The frame decoder, fetched when the first scan starts unless a test gives its own loader. */
  loadDecoder?: () => Promise<FrameDecoder>;
}

export type FrameDecoder = (video: HTMLVideoElement, canvas: HTMLCanvasElement) => ScannedCode[];

function openRearCamera(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

async function loadQrDecoder(): Promise<FrameDecoder> {
  return (await import('./qr_decoder')).decodeFrame;
}

export function createWebCamera(options: WebCameraOptions = {}): CameraService {
  const openStream = options.openStream ?? openRearCamera;
  const frameInterval = options.frameInterval ?? 200;
  const loadDecoder = options.loadDecoder ?? loadQrDecoder;

  return {
    async checkPermission(): Promise<CameraPermission> {
      try {
        const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
        return status.state === 'granted' ? 'granted' : 'denied';
      } catch {
        // Browsers that cannot query the camera permission answer when the camera is opened.
        return 'denied';
      }
    },

    async requestPermission(): Promise<CameraPermission> {
      try {
        stopStream(await openStream());
        return 'granted';
      } catch {
        return 'denied';
      }
    },

    startScan(container, onDetect, onError): StopScan {
      let stopped = false;
      let stream: MediaStream | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('aria-hidden', 'true');
      Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
      container.append(video);
      const canvas = document.createElement('canvas');

      let decodeFrame: FrameDecoder = () => [];
      const scanFrame = () => {
        if (stopped) return;
        const codes = decodeFrame(video, canvas);
        if (codes.length > 0) onDetect(codes);
        if (!stopped) timer = setTimeout(scanFrame, frameInterval);
      };

      void (async () => {
        try {
          // The decoder is fetched while the camera opens. A failed fetch fails the scan once the
          // camera is open (the caller's stop releases it); until then its rejection is held here.
          const decoder = loadDecoder();
          decoder.catch(() => undefined);
          stream = await openStream();
          if (stopped) return stopStream(stream);
          video.srcObject = stream;
          await video.play();
          decodeFrame = await decoder;
          if (!stopped) scanFrame();
        } catch (error) {
          if (!stopped) onError?.(error);
        }
      })();

      return () => {
        if (stopped) return;
        stopped = true;
        clearTimeout(timer);
        if (stream) stopStream(stream);
        video.srcObject = null;
        video.remove();
      };
    },
  };
}
