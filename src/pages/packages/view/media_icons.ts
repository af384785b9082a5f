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
  "<rect x='208' y='152' width='96' height='208' rx='20' transform='rotate(-45 256 256)'/>" +
    "<path d='M67 205A196 196 0 0 1 183 74'/><path d='M128 62L183 74L152 121'/>" +
    "<path d='M445 307A196 196 0 0 1 329 438'/><path d='M384 450L329 438L360 391'/>",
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
