import { BarcodeFormat, BarcodeScanner, type PermissionStatus } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import type { CameraPermission, CameraService, StopScan } from './camera';

/**
 * The native scanner draws the camera behind the WebView. While it runs, the page is hidden except
 * the dialog that holds the scanner, the way from the dialog down to the scanner's box is made
 * transparent, and the box's wide shadow repaints the dialog's background around it, so the camera
 * shows through the box alone.
 */
const SCAN_STYLE = `
html.camera-scan-active, html.camera-scan-active body { background: transparent !important; }
html.camera-scan-active body { visibility: hidden; }
html.camera-scan-active .camera-scan-host { visibility: visible; }
html.camera-scan-active .camera-scan-path { --background: transparent !important; background: transparent !important; }
html.camera-scan-active .camera-scan-view { box-shadow: 0 0 0 100vmax var(--ion-background-color, #fff); }
`;

function installScanStyle(): void {
  if (document.getElementById('camera-scan-style')) return;
  const style = document.createElement('style');
  style.id = 'camera-scan-style';
  style.textContent = SCAN_STYLE;
  document.head.append(style);
}

/** Marks the scanner's box and its ancestors up to the enclosing dialog; returns the undo. */
function revealCamera(container: HTMLElement): () => void {
  installScanStyle();
  const host = container.closest<HTMLElement>('ion-modal, dialog') ?? container;
  const path: HTMLElement[] = [];
  for (let element: HTMLElement | null = container; element; element = element.parentElement) {
    path.push(element);
    if (element === host) break;
  }
  host.classList.add('camera-scan-host');
  for (const element of path) element.classList.add('camera-scan-path');
  container.classList.add('camera-scan-view');
  document.documentElement.classList.add('camera-scan-active');
  return () => {
    document.documentElement.classList.remove('camera-scan-active');
    container.classList.remove('camera-scan-view');
    for (const element of path) element.classList.remove('camera-scan-path');
    host.classList.remove('camera-scan-host');
  };
}

function toPermission(status: PermissionStatus): CameraPermission {
  return status.camera === 'granted' || status.camera === 'limited' ? 'granted' : 'denied';
}

export function createCapacitorCamera(): CameraService {
  return {
    checkPermission: async () => toPermission(await BarcodeScanner.checkPermissions()),
    requestPermission: async () => toPermission(await BarcodeScanner.requestPermissions()),

    startScan(container, onDetect, onError): StopScan {
      let stopped = false;
      let listener: PluginListenerHandle | undefined;
      const hideCamera = revealCamera(container);

      void (async () => {
        try {
          const added = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
            if (!stopped) onDetect(barcodes.map((barcode) => ({ rawValue: barcode.rawValue })));
          });
          if (stopped) return void added.remove();
          listener = added;
          await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
          // A stop that came while the camera was opening could not stop it yet.
          if (stopped) await BarcodeScanner.stopScan();
        } catch (error) {
          if (!stopped) onError?.(error);
        }
      })();

      return () => {
        if (stopped) return;
        stopped = true;
        hideCamera();
        void listener?.remove();
        void BarcodeScanner.stopScan().catch(() => undefined);
      };
    },
  };
}
