/*
 * Checks the arithmetic that ties a scroll offset to the photo header: the height of its box, the
 * height of the clip over it, and the pixels left visible once the two are combined. The table
 * runs each offset through all three steps, and the tests after it take single edge cases.
 */
import { clipHeight, extentAfter, HEADER_HEIGHT, HeaderClipper, photoBoxHeight } from './headerClipper';

// A list 1,500 high in a viewport of 800: 700 can be scrolled.
const after = (offset: number) => extentAfter(offset, 1500, 800);

// At offset 760 the extent is max(0, 1500 - 800 - 760) = 0, so the box is back at 450, while the
// clip is 450 - 760 = -310 and leaves nothing visible.
describe('photo header for a scroll offset', () => {
  test.each`
    name                            | offset | extent        | box    | clip    | visible
    ${'pulled 50 past the top'}     | ${-50} | ${after(-50)} | ${500} | ${500}  | ${500}
    ${'at rest'}                    | ${0}   | ${after(0)}   | ${450} | ${450}  | ${450}
    ${'scrolled up by 100'}         | ${100} | ${after(100)} | ${350} | ${350}  | ${350}
    ${'scrolled up by 450'}         | ${450} | ${after(450)} | ${0}   | ${0}    | ${0}
    ${'scrolled past the header'}   | ${600} | ${after(600)} | ${0}   | ${-150} | ${0}
    ${'at the very end'}            | ${700} | ${after(700)} | ${450} | ${-250} | ${0}
    ${'bounced past the end'}       | ${760} | ${after(760)} | ${450} | ${-310} | ${0}
    ${'before any scroll position'} | ${0}   | ${undefined}  | ${450} | ${450}  | ${450}
  `('$name', ({ offset, extent, box, clip, visible }) => {
    expect(photoBoxHeight(offset, extent)).toBe(box);
    expect(clipHeight(offset)).toBe(clip);
    expect(new HeaderClipper(clipHeight(offset)).visibleHeight(photoBoxHeight(offset, extent))).toBe(visible);
  });

  test('a short list is at its end from the start, so the box keeps its full height', () => {
    // 600 - 800 - 0 gives -200, which is held at 0.
    const end = extentAfter(0, 600, 800);
    expect(end).toBe(0);
    expect(photoBoxHeight(0, end)).toBe(HEADER_HEIGHT);
  });

  test('the end with a short clip shows only the clip of a full-height box', () => {
    // The clip is 450 - 300 = 150, the smaller of the two heights.
    const clipper = new HeaderClipper(clipHeight(300));
    expect(clipper.visibleHeight(photoBoxHeight(300, 0))).toBe(150);
  });
});

describe('HeaderClipper', () => {
  test('keeps the full width and the clip height from the top, and always reclips', () => {
    const clipper = new HeaderClipper(120);
    expect(clipper.getClip(390)).toEqual({ left: 0, top: 0, right: 390, bottom: 120 });
    expect(clipper.shouldReclip()).toBe(true);
  });

  test('a clip taller than the box clips nothing', () => {
    expect(new HeaderClipper(800).visibleHeight(450)).toBe(450);
  });
});
