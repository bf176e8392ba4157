import { hexFromArgb, type AppTheme } from './theme';

/** How the Android status and navigation bars look over the app. */
export interface SystemBarStyle {
  statusBarColor: 'transparent';
  /** brightness of what lies under the status bar, the theme's own */
  statusBarBrightness: 'light' | 'dark';
  /** colour of the status-bar icons: dark icons on a light theme */
  statusBarStyle: 'dark' | 'light';
  /** the screen's background colour, "#rrggbb" */
  navigationBarColor: string;
  navigationBarIconStyle: 'dark' | 'light';
}

/** Something that puts a style on the system bars (a native call on Android, nothing in the browser). */
export type SystemBarStyleApplier = (style: SystemBarStyle) => void;

export function systemUiOverlayStyleConfig(theme: AppTheme): SystemBarStyle {
  const icons = theme.brightness === 'light' ? 'dark' : 'light';
  return {
    statusBarColor: 'transparent',
    statusBarBrightness: theme.brightness,
    statusBarStyle: icons,
    navigationBarColor: hexFromArgb(theme.scheme.surface),
    navigationBarIconStyle: icons,
  };
}
