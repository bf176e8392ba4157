/**
 * The tallest the list is made in the document. Chromium lays out no element taller than about 33
 * million pixels, a few hundred thousand rows; a longer list is drawn in this height, each pixel of scrolling
 * moving through proportionally more of it, so its last rows can still be reached.
 */
export const maxListHeight = 8_000_000;

/** How many pixels of the list one pixel of scrolling moves through: 1 unless the list is taller than `maxListHeight`. */
export function scrollScale(listHeight: number, viewportHeight: number): number {
  if (listHeight <= maxListHeight) return 1;
  return (listHeight - viewportHeight) / (maxListHeight - viewportHeight);
}
