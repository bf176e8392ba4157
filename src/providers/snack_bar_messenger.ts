import type { SnackBarColor } from './ui_feedback';

export interface SnackBar {
  color: SnackBarColor;
  text: string;
}

/** What shows snack bars: the host the root mounts. */
export interface SnackBarMessenger {
  /** Shows the snack bar once those before it have gone; resolves when it has closed, for whatever reason. */
  showSnackBar(snackBar: SnackBar): Promise<void>;
  /** Removes the snack bar on screen and every one waiting; their promises resolve at once. */
  clearSnackBars(): void;
}

/**
 * The messenger of the current interface, installed by the root so snack bars can be shown from code
 * without a screen. Empty before the frame exists (and between an interface restart's two roots).
 */
export const scaffoldMessengerKey: { current: SnackBarMessenger | undefined } = { current: undefined };
