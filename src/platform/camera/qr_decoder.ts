import jsQR from 'jsqr';
import type { ScannedCode } from './camera';

/** Frames are scaled down to this many pixels on their long side: enough for a QR code held up to the camera. */
const MAX_FRAME_SIDE = 640;

/**
 * Decodes a QR code in the video's current frame; the browser has no BarcodeDetector everywhere.
 * The web camera imports this module when a scan starts, so the decoder is not part of the start-up.
 */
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
