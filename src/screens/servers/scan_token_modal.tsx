import { IonIcon, IonSpinner } from '@ionic/react';
import { qrCodeOutline, videocamOffOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../l10n/texts';
import { usePlatform } from '../../hooks/use_holders';
import type { CameraService, ScannedCode } from '../../platform/camera/camera';
import { backPriority, useBackNavigation } from '../../hooks/use_back_navigation';
import { AppDialog } from '../../widgets/app_dialog';
import './scan_token_modal.css';

export type PermissionState = 'checking' | 'granted' | 'denied';

export interface ScanTokenModalProps {
  /** receives the raw text of the first QR code read; the dialog then closes */
  onTokenScanned: (text: string) => void;
  /** called once the dialog has gone; the opener then unmounts it */
  onDismiss: () => void;
}

/** Reads the API token from a QR code with the camera, asking for the camera permission first. */
export function ScanTokenModal({ onTokenScanned, onDismiss }: ScanTokenModalProps) {
  const { t } = useTranslation();
  const { camera } = usePlatform();
  const [isOpen, setIsOpen] = useState(true);
  const [permissionState, setPermissionState] = useState<PermissionState>('checking');
  const open = useRef(true);
  // Set by the first usable code: later reports, arriving while the dialog closes, must not be taken
  // as well (each would close once more, and the second close would hit the form below).
  const taken = useRef(false);

  const close = () => {
    open.current = false;
    setIsOpen(false);
  };
  useBackNavigation(isOpen, backPriority.scanner, close);

  useEffect(() => {
    let cancelled = false;
    void managePermission(camera).then((state) => {
      if (!cancelled && open.current) setPermissionState(state);
    });
    return () => {
      cancelled = true;
    };
  }, [camera]);

  const handleBarcode = (codes: ScannedCode[]) => {
    if (taken.current || !open.current) return;
    const text = codes[0]?.rawValue;
    if (text === undefined || text === '') return;
    taken.current = true;
    onTokenScanned(text);
    close();
  };

  return (
    <AppDialog
      isOpen={isOpen}
      backdropDismiss={false}
      onDidDismiss={onDismiss}
      className="scan-token-modal"
      icon={qrCodeOutline}
      title={t('serversQrScanner')}
      scroll="all"
      actions={[{ label: t('serversCancel'), onClick: close }]}
    >
      {permissionState === 'checking' && (
        <div className="scan-token-checking">
          <IonSpinner name="circular" />
          <p>{t('serversGettingPermission')}</p>
        </div>
      )}
      {permissionState === 'granted' && <CameraView camera={camera} onDetect={handleBarcode} onError={() => open.current && setPermissionState('denied')} />}
      {permissionState === 'denied' && (
        <div className="scan-token-denied">
          <IonIcon icon={videocamOffOutline} aria-hidden="true" />
          <p>{t('serversCameraDenied')}</p>
        </div>
      )}
    </AppDialog>
  );
}

/** Granted when it already is; otherwise whatever the request gives. A failing check counts as denied. */
async function managePermission(camera: CameraService): Promise<PermissionState> {
  try {
    if ((await camera.checkPermission()) === 'granted') return 'granted';
    return (await camera.requestPermission()) === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

interface CameraViewProps {
  camera: CameraService;
  onDetect: (codes: ScannedCode[]) => void;
  /** the camera could not be started */
  onError: () => void;
}

/** The live camera picture with the scanner running, for as long as it is shown. */
function CameraView({ camera, onDetect, onError }: CameraViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const handlers = useRef({ onDetect, onError });
  useEffect(() => {
    handlers.current = { onDetect, onError };
  });
  useEffect(() => {
    if (!container.current) return;
    return camera.startScan(
      container.current,
      (codes) => handlers.current.onDetect(codes),
      () => handlers.current.onError(),
    );
  }, [camera]);
  return <div ref={container} className="scan-token-camera" />;
}
