// A "0" drawn in the ionicons style (512 grid, round strokes), for the hide-zero-values setting.
const svg =
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<ellipse cx='256' cy='256' rx='112' ry='176' fill='none' stroke='currentColor' stroke-width='32'/>" +
  "<line x1='176' y1='368' x2='336' y2='144' fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='32'/>" +
  '</svg>';

// ionicons reads the markup of a ";utf8," data address as it is: it must not be percent-encoded.
export const ZeroIcon = `data:image/svg+xml;utf8,${svg}`;
