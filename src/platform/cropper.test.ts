/*
 * Checks the cropper's frame geometry as plain functions, without rendering the page. Rectangles
 * are measured from the top left of a 300 x 200 box.
 */
import { describe, expect, it } from 'vitest';
import { clampRect, dragCorner, fitRatio } from './cropper';

const box = { w: 300, h: 200 };

describe('fitRatio', () => {
  it.each([
    [1, { x: 50, y: 0, w: 200, h: 200 }],
    [3 / 2, { x: 0, y: 0, w: 300, h: 200 }],
    [16 / 9, { x: 0, y: 15.625, w: 300, h: 168.75 }],
  ])('ratio %d fills the box centred', (ratio, rect) => {
    // Fill 1 lets the frame touch the box: 16:9 takes the full width, is 168.75 high, and half of
    // the spare 31.25 becomes y.
    expect(fitRatio(box, ratio, 1)).toEqual(rect);
  });
});

describe('clampRect', () => {
  it('keeps the frame inside the box and at least the minimum size', () => {
    expect(clampRect({ x: -20, y: 150, w: 100, h: 100 }, box, 40)).toEqual({ x: 0, y: 100, w: 100, h: 100 });
    // The size is settled before the position: height 500 is cut to 200, which leaves 0 as the one
    // possible y.
    expect(clampRect({ x: 10, y: 10, w: 5, h: 500 }, box, 40)).toEqual({ x: 10, y: 0, w: 40, h: 200 });
  });
});

describe('dragCorner', () => {
  const frame = { x: 50, y: 50, w: 100, h: 100 };

  it('moves one corner and keeps the opposite one; free, the sides change on their own', () => {
    expect(dragCorner(frame, 'se', 30, -10, box, 40)).toEqual({ x: 50, y: 50, w: 130, h: 90 });
    expect(dragCorner(frame, 'nw', 20, 20, box, 40)).toEqual({ x: 70, y: 70, w: 80, h: 80 });
  });

  it('stops at the edges of the box and at the minimum', () => {
    expect(dragCorner(frame, 'ne', 500, -500, box, 40)).toEqual({ x: 50, y: 0, w: 250, h: 150 });
    // The right edge stays at 150, so a width held at 40 puts x at 110.
    expect(dragCorner(frame, 'sw', 200, 0, box, 40)).toEqual({ x: 110, y: 50, w: 40, h: 100 });
  });

  it('keeps a locked ratio, within the box', () => {
    // Width 140 outweighs height 100, so the height follows it.
    expect(dragCorner(frame, 'se', 40, 0, box, 40, 1)).toEqual({ x: 50, y: 50, w: 140, h: 140 });
    // The box leaves 150 below the top edge: the square stops there.
    expect(dragCorner(frame, 'se', 400, 0, box, 40, 1)).toEqual({ x: 50, y: 50, w: 150, h: 150 });
  });
});
