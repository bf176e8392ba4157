/**
 * The window widths, in CSS pixels, at which the layout changes. Each change applies strictly above
 * its width: 700 wide still gets the bottom sheet, 701 the dialog. Read them with `useBreakpoint`.
 */
export const breakpoints = {
  /** buttons carry icons */
  small: 380,
  /** dialogs replace bottom sheets; tiles and charts stand side by side */
  medium: 700,
  /** the navigation rail, the settings' two panes, the domain details pane, centred filter dialogs */
  large: 900,
  /** the query log's two panes */
  xLarge: 1000,
  /** the statistics in three columns */
  xxLarge: 1200,
} as const;

export type Breakpoint = keyof typeof breakpoints;

/** Whether a window `width` wide is above the breakpoint. */
export function isAbove(width: number, breakpoint: Breakpoint): boolean {
  return width > breakpoints[breakpoint];
}
