/** Full height of the photo header, in logical pixels. */
export const HEADER_HEIGHT = 450;

/**
 * How much of the list lies below the viewport, as a scroll view reports it. A list overscrolled past its
 * end still has nothing below it, so the extent never goes negative.
 */
export function extentAfter(offset: number, contentHeight: number, viewportHeight: number): number {
  return Math.max(0, contentHeight - viewportHeight - offset);
}

/**
 * Height of the photo box for a scroll offset. At the very end of the list the box keeps its full height
 * and the clip alone limits what shows, so the picture does not rescale while the list settles at its end.
 * `after` is undefined while the list has not reported a position yet.
 */
export function photoBoxHeight(offset: number, after: number | undefined, headerHeight = HEADER_HEIGHT): number {
  if (after === 0) return headerHeight;
  return Math.max(0, headerHeight - offset);
}

/** The clip height for a scroll offset: negative offsets (pulled past the top) make it taller than the header. */
export function clipHeight(offset: number, headerHeight = HEADER_HEIGHT): number {
  return headerHeight - offset;
}

export type ClipRect = { left: number; top: number; right: number; bottom: number };

/**
 * A rectangular clip that keeps the full width of a box and as many pixels from its top as its height
 * says. It depends on the scroll offset, so it is recomputed on every frame.
 */
export class HeaderClipper {
  constructor(readonly clipHeight: number) {}

  /** The clip rectangle for a box of width `width`; a rectangle with no height leaves nothing visible. */
  getClip(width: number): ClipRect {
    return { left: 0, top: 0, right: width, bottom: this.clipHeight };
  }

  /** How many pixels of a box of `boxHeight`, counted from its top, remain visible through the clip. */
  visibleHeight(boxHeight: number): number {
    return Math.min(boxHeight, Math.max(0, this.clipHeight));
  }

  shouldReclip(): boolean {
    return true;
  }
}
