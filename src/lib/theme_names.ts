/** The text key naming a theme setting; undefined (shown as nothing) for a value outside 0–2. */
export function themeTextKey(theme: number): 'settingsSystemTheme' | 'settingsLight' | 'settingsDark' | undefined {
  switch (theme) {
    case 0:
      return 'settingsSystemTheme';
    case 1:
      return 'settingsLight';
    case 2:
      return 'settingsDark';
    default:
      return undefined;
  }
}
