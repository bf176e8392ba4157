import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { themeMode } from '../providers/app_config_provider';
import { rememberBrightness } from '../theme/brightness_hint';
import { chooseTheme, supportsDynamicColor, themeCssVariables, type AppTheme, type DynamicSchemes } from '../theme/theme';
import { useDeviceDark } from './use_device_dark';
import { useAppConfig, usePlatform } from './use_holders';

/** Class Ionic's dark palette and our dark styles hang on. */
export const darkThemeClass = 'ion-palette-dark';

/** Paints the document in the theme: Ionic's and our CSS variables on the root element, and the dark class. */
export function applyThemeToDocument(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
  root.classList.toggle(darkThemeClass, theme.brightness === 'dark');
  root.style.colorScheme = theme.brightness;
  root.style.background = '';
  rememberBrightness(theme.brightness);
}

/**
 * The theme in force, applied to the document: the blue themes, or on Android 12 and later the system's
 * colours once the platform has given them, in the mode the user chose (following the device for 0).
 */
export function useAppTheme(): AppTheme {
  const appConfig = useAppConfig();
  const { dynamicColor } = usePlatform();
  const deviceDark = useDeviceDark();
  const androidInfo = appConfig.androidInfo;
  const dynamic = supportsDynamicColor(androidInfo);
  const [dynamicSchemes, setDynamicSchemes] = useState<DynamicSchemes | undefined>(undefined);

  useEffect(() => {
    if (!dynamic) return;
    let current = true;
    // the colour library comes with the system's seed: only this device needs it
    Promise.all([dynamicColor.getSeedColor(), import('../theme/dynamic_scheme')]).then(
      ([seed, { schemesFromSeed }]) => {
        if (current && seed !== undefined) setDynamicSchemes(() => schemesFromSeed(seed));
      },
      // no system colours: the frame stays as first built
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [dynamic, dynamicColor]);

  // only the theme in force is made: the other mode's scheme would cost as much again at start
  const brightness = themeMode(appConfig.theme, deviceDark);
  const theme = useMemo(() => chooseTheme(androidInfo, dynamicSchemes, brightness), [androidInfo, dynamicSchemes, brightness]);

  useLayoutEffect(() => applyThemeToDocument(theme), [theme]);
  return theme;
}
