import { scaffoldMessengerKey } from './snack_bar_messenger';
import type { SnackBarColor } from './ui_feedback';
import type { AppConfigProvider } from './app_config_provider';

/** The pause between clearing a snack bar and showing the next, so the change is seen. */
export const snackBarReplaceDelayMs = 500;

export type SnackBarState = Pick<AppConfigProvider, 'showingSnackbar' | 'setShowingSnackbar'>;

/**
 * Shows a snack bar with white text on the colour. One already on screen is removed first and the new
 * one follows after a short pause, instead of queueing behind it. Resolves once the snack bar is shown;
 * `showingSnackbar` goes back to false when it closes. Before the root has installed its messenger
 * nothing is shown and `showingSnackbar` stays true until the next snack bar has closed.
 */
export async function showSnackBar(appConfig: SnackBarState, color: SnackBarColor, text: string): Promise<void> {
  if (appConfig.showingSnackbar) {
    scaffoldMessengerKey.current?.clearSnackBars();
    await new Promise((resolve) => setTimeout(resolve, snackBarReplaceDelayMs));
  }
  appConfig.setShowingSnackbar(true);
  const messenger = scaffoldMessengerKey.current;
  if (!messenger) return;
  void messenger.showSnackBar({ color, text }).then(() => appConfig.setShowingSnackbar(false));
}
