/*
 * Checks that the system bar style built from a theme gives icons of the opposite brightness and
 * takes the navigation bar colour from the theme's own CSS variables.
 */
import { describe, expect, it } from 'vitest';
import { systemUiOverlayStyleConfig } from '../../src/theme/system_overlay_style';
import { chooseThemes, themeCssVariables } from '../../src/theme/theme';

describe('systemUiOverlayStyleConfig', () => {
  // With no device information and no schemes, this gives the blue pair.
  const { light, dark } = chooseThemes(undefined, undefined);

  it.each([
    { name: 'light theme: dark icons', theme: light, icons: 'dark' },
    { name: 'dark theme: light icons', theme: dark, icons: 'light' },
  ])('$name, transparent status bar, navigation bar in the background colour', ({ theme, icons }) => {
    const style = systemUiOverlayStyleConfig(theme);
    expect(style).toEqual({
      statusBarColor: 'transparent',
      statusBarBrightness: theme.brightness,
      statusBarStyle: icons,
      navigationBarColor: themeCssVariables(theme)['--ion-background-color'],
      navigationBarIconStyle: icons,
    });
  });
});
