/**
 * Where a hidden floating button rests, from the bottom edge of the box it is placed in: 70 below
 * the window's bottom edge, whatever lies between the two (the bottom navigation bar on phones), so
 * no part of it shows. A percentage of `bottom` is one of the box's height; a box that starts below
 * the window's top puts the button further down still.
 */
const hiddenFabBottom = 'calc(100% - 100vh - 70px)';

/**
 * Distance of a floating button from its box's bottom edge: clear of a snack bar while one is up,
 * wholly off screen while hidden.
 */
export function fabBottomOffset(isVisible: boolean, showingSnackbar: boolean): string {
  if (!isVisible) return hiddenFabBottom;
  return showingSnackbar ? '70px' : '20px';
}
