/*
 * Checks the arithmetic behind the staggered grids with plain numbers, so nothing is rendered or
 * measured. The column count comes first, then the placing of tiles of mixed spans, then the
 * cutting of a one-column-span layout into bands. The band cases use the whole-grid placement as
 * their reference, so a change to how ties or gaps are handled has to be made in both functions
 * alike.
 */
import { describe, expect, it } from 'vitest';
import { bandLayout, crossAxisCount, placeTiles } from './staggeredGrid';

describe('crossAxisCount', () => {
  it.each([
    // width, max column, gap, columns
    [355, 90, 6, 4],
    [384, 90, 6, 5], // four columns would be 91.5 wide
    [378, 90, 6, 4], // exactly 90 wide
    [60, 90, 6, 1],
    [0, 90, 6, 1],
  ])('%d wide, columns of at most %d with gaps of %d: %d columns', (width, max, gap, n) => {
    // At 378 the division (378 + 6) / (90 + 6) is exactly 4; the small amount subtracted before
    // rounding up keeps float error from adding a fifth column.
    const columns = crossAxisCount(width, max, gap);
    expect(columns).toBe(n);
    if (width > 0) expect((width - gap * (columns - 1)) / columns).toBeLessThanOrEqual(max);
  });
});

describe('placeTiles', () => {
  it('puts a two-column banner first and fills the shortest columns, leftmost first', () => {
    const spans = [2, 1, 1, 1, 1, 1];
    const heights = [90, 150, 150, 150, 150, 150];
    // The banner ends columns 0 and 1 at 90 + 6 = 96 and the next two tiles end theirs at 156,
    // hence the tops 96, 96 and 156.
    const { placements, height } = placeTiles(4, spans, heights, 6);
    expect(placements).toEqual([
      { column: 0, top: 0 },
      { column: 2, top: 0 },
      { column: 3, top: 0 },
      { column: 0, top: 96 },
      { column: 1, top: 96 },
      { column: 2, top: 156 },
    ]);
    expect(height).toBe(156 + 150);
  });

  it('starts a wide tile below the lowest of the columns it covers', () => {
    // Columns end at 10, 50 and 20: a two-column tile fits at 50 either way and takes the left.
    const a = placeTiles(3, [1, 1, 1, 2], [10, 50, 20, 5], 0);
    expect(a.placements[3]).toEqual({ column: 0, top: 50 });
    // Columns end at 10, 20 and 50: over the first two it sits at 20.
    const b = placeTiles(3, [1, 1, 1, 2], [10, 20, 50, 5], 0);
    expect(b.placements[3]).toEqual({ column: 0, top: 20 });
    // The wide tile ends at 25, so the untouched third column sets the height.
    expect(b.height).toBe(50);
  });

  it('narrows a tile wider than the grid to the whole grid, and an empty grid has no height', () => {
    expect(placeTiles(1, [2, 1], [40, 30], 6)).toEqual({
      placements: [
        { column: 0, top: 0 },
        { column: 0, top: 46 },
      ],
      height: 76,
    });
    // Without tiles there is no trailing gap to take off; subtracting it anyway would give -6.
    expect(placeTiles(4, [], [], 6)).toEqual({ placements: [], height: 0 });
  });
});

describe('bandLayout', () => {
  // Thirteen tiles in bands of five leave a short last band.
  const heights = [220, 238, 220, 220, 238, 238, 220, 250, 220, 238, 220, 220, 238];

  it('puts every tile where one whole grid would, band by band', () => {
    const whole = placeTiles(
      2,
      heights.map(() => 1),
      heights,
      10,
    );
    const bands = bandLayout(2, heights, 10, 5);
    expect(bands.map((b) => [b.first, b.count])).toEqual([
      [0, 5],
      [5, 5],
      [10, 3],
    ]);
    // Tops are relative to their band's box, so the heights of the bands before are added back.
    let start = 0;
    for (const band of bands) {
      band.tiles.forEach((p, i) =>
        expect({ column: p.column, top: p.top + start }).toEqual(whole.placements[band.first + i]),
      );
      start += band.height;
    }
    // The bands together are exactly as high as the whole grid.
    expect(start).toBe(whole.height);
  });

  it('a band box ends at its longest column, so a later tile may reach up into it by less than a tile', () => {
    const bands = bandLayout(2, [100, 150, 100], 10, 2);
    expect(bands[0]).toMatchObject({
      height: 160,
      tiles: [
        { column: 0, top: 0 },
        { column: 1, top: 0 },
      ],
    });
    // Column 0 ended at 110 and the box starts at 160, hence -50; the tile's end at 220, less the
    // start and the last gap, leaves 50.
    expect(bands[1]).toMatchObject({ height: 50, tiles: [{ column: 0, top: -50 }] });
    expect(bandLayout(2, [], 10, 10)).toEqual([]);
  });
});
