/**
 * One destination of the navigation bar and rail. `Screen` is the interface's component type, kept
 * generic so records stay free of the interface toolkit.
 */
export interface AppScreen<Screen = unknown> {
  /** the destination's name; its label is the text `nav` + the name capitalised ("home" → navHome) */
  name: string;
  /** icon image (an ionicons SVG data URL) */
  icon: string;
  screen: Screen;
}

/** The text key of a destination's label, or undefined for a name the app does not know. */
export function destinationLabelKey(name: string): string | undefined {
  const known = ['home', 'statistics', 'logs', 'domains', 'settings', 'connect'];
  return known.includes(name) ? `nav${name[0]!.toUpperCase()}${name.slice(1)}` : undefined;
}
