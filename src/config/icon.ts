import { clipboardOutline, keyOutline, timeOutline } from 'ionicons/icons';

// An outlined delivery truck in the ionicons style (the set has no truck of its own).
const truckOutline =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path d='M48 144h256v208H48z M304 208h80l80 80v64H304z' fill='none' stroke='currentColor' " +
  "stroke-linejoin='round' stroke-width='32'/>" +
  "<circle cx='128' cy='368' r='40' fill='white' stroke='currentColor' stroke-width='32'/>" +
  "<circle cx='384' cy='368' r='40' fill='white' stroke='currentColor' stroke-width='32'/></svg>";

/** The shared icons of detail sheets and tiles. */
export const AppIcon = {
  quantity: clipboardOutline,
  time: timeOutline,
  module: keyOutline,
  delivery: truckOutline,
};
