// Icons of the media viewers in the ionicons style (outlined, 32-unit strokes on a 512 box); the
// set has no screen-rotation glyphs of its own.

function svg(body: string): string {
  return (
    "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' " +
    "fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round' " +
    `stroke-linejoin='round'>${body}</svg>`
  );
}

/** A phone turning on its side, between two curved arrows. */
export const screenRotationIcon = svg(
  "<rect x='192' y='112' width='128' height='288' rx='24' transform='rotate(-45 256 256)'/>" +
    "<path d='M80 224a184 184 0 0 1 120-152'/><path d='M160 64l44 6-12 42'/>" +
    "<path d='M432 288a184 184 0 0 1-120 152'/><path d='M352 448l-44-6 12-42'/>",
);

/** A screen with an arrow turning clockwise over it. */
export const rotateClockwiseIcon = svg(
  "<rect x='96' y='208' width='208' height='224' rx='24'/>" +
    "<path d='M248 96h48a128 128 0 0 1 128 128v24'/><path d='M384 208l40 48 40-48'/>" +
    "<path d='M272 64l-32 32 32 32'/>",
);

/** The same, turning anticlockwise. */
export const rotateAnticlockwiseIcon = svg(
  "<rect x='208' y='208' width='208' height='224' rx='24'/>" +
    "<path d='M264 96h-48a128 128 0 0 0-128 128v24'/><path d='M128 208l-40 48-40-48'/>" +
    "<path d='M240 64l32 32-32 32'/>",
);
