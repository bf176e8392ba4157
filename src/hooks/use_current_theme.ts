import { createContext, useContext, useEffect } from 'react';
import { systemUiOverlayStyleConfig } from '../theme/system_overlay_style';
import { lightThemeOldVersions, type AppTheme } from '../theme/theme';
import { usePlatform } from './use_holders';

/**
 * The theme in force, provided by the root. Without a root (a widget alone) it is the blue light
 * theme, made on first use rather than when this module loads, which is before anything is shown.
 */
export const CurrentThemeContext = createContext<AppTheme | undefined>(undefined);

let themeWithoutRoot: AppTheme | undefined;

export function useCurrentTheme(): AppTheme {
  return useContext(CurrentThemeContext) ?? (themeWithoutRoot ??= lightThemeOldVersions());
}

/** Gives the system bars the style of the current theme while the calling screen is shown. */
export function useSystemBarStyle(): void {
  const theme = useCurrentTheme();
  const { applySystemBarStyle } = usePlatform();
  useEffect(() => {
    applySystemBarStyle?.(systemUiOverlayStyleConfig(theme));
  }, [theme, applySystemBarStyle]);
}
