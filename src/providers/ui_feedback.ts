/** Snack-bar colours: green success, red failure, orange "already on its list", info neutral. */
export type SnackBarColor = 'green' | 'red' | 'orange' | 'info';

/**
 * How flows report to the user without depending on the interface toolkit. The screen that starts a
 * flow supplies it; texts arrive already localized.
 */
export interface UiFeedback {
  showSnackBar(color: SnackBarColor, text: string): void;
  /** shows the progress dialog with the text until `closeProgress`; with `onCancel`, a Cancel button that calls it */
  openProgress(text: string, onCancel?: () => void): void;
  closeProgress(): void;
}
