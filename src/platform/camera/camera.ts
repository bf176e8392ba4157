export type CameraPermission = 'granted' | 'denied';

/** One code the scanner saw; rawValue is absent when the code holds no text. */
export interface ScannedCode {
  rawValue?: string;
}

/** Stops a scan: the camera is released and no report follows. Safe to call more than once. */
export type StopScan = () => void;

export interface CameraService {
  checkPermission(): Promise<CameraPermission>;
  /** Asks the user for the camera where needed; "denied" also when the device has no camera. */
  requestPermission(): Promise<CameraPermission>;
  /**
   * Shows the live camera inside `container` and reports every frame in which QR codes are seen.
   * Starting is asynchronous, so the stop may come before the camera is running; a failure to
   * start goes to `onError`.
   */
  startScan(container: HTMLElement, onDetect: (codes: ScannedCode[]) => void, onError?: (error: unknown) => void): StopScan;
}
