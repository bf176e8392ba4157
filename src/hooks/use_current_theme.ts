import { createContext, useContext, useEffect } from 'react';
import { systemUiOverlayStyleConfig } from '../theme/system_overlay_style';
import { lightThemeOldVersions, type AppTheme } from '../theme/theme';
import { usePlatform } from './use_holders';

/** The theme in force, provided by the root. */
export const CurrentThemeContext = createContext<AppTheme>(lightThemeOldVersions());

export function useCurrentTheme(): AppTheme {
  return useContext(CurrentThemeContext);
}

/** Gives the system bars the style of the current theme while the calling screen is shown. */
export function useSystemBarStyle(): void {
  const theme = useCurrentTheme();
  const { applySystemBarStyle } = usePlatform();
  useEffect(() => {
    applySystemBarStyle?.(systemUiOverlayStyleConfig(theme));
  }, [theme, applySystemBarStyle]);
}
