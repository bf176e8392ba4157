import jsQR from 'jsqr';
import type { CameraPermission, CameraService, ScannedCode, StopScan } from './camera';

export interface WebCameraOptions {
  /** The camera stream; the rear camera from getUserMedia unless a test gives its own. */
  openStream?: () => Promise<MediaStream>;
  /** Milliseconds between two decoded frames. */
  frameInterval?: number;
}

/** Frames are scaled down to this many pixels on their long side: enough for a QR code held up to the camera. */
const MAX_FRAME_SIDE = 640;

function openRearCamera(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** Decodes a QR code in the video's current frame; the browser has no BarcodeDetector everywhere. */
export function decodeFrame(video: HTMLVideoElement, canvas: HTMLCanvasElement): ScannedCode[] {
  if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return [];
  const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(video.videoWidth, video.videoHeight));
  canvas.width = Math.round(video.videoWidth * scale);
  canvas.height = Math.round(video.videoHeight * scale);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return [];
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  const frame = context.getImageData(0, 0, canvas.width, canvas.height);
  const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' });
  return code ? [{ rawValue: code.data }] : [];
}

export function createWebCamera(options: WebCameraOptions = {}): CameraService {
  const openStream = options.openStream ?? openRearCamera;
  const frameInterval = options.frameInterval ?? 200;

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

      const scanFrame = () => {
        if (stopped) return;
        const codes = decodeFrame(video, canvas);
        if (codes.length > 0) onDetect(codes);
        if (!stopped) timer = setTimeout(scanFrame, frameInterval);
      };

      void (async () => {
        try {
          stream = await openStream();
          if (stopped) return stopStream(stream);
          video.srcObject = stream;
          await video.play();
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
