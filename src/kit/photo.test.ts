import { describe, expect, it } from 'vitest';
import { photoUploadSize } from './photo';

describe('photoUploadSize', () => {
  it.each([
    // below 2000 wide: as it is, however tall
    [1500, 4000, 1500, 4000],
    [1999, 5000, 1999, 5000],
    [480, 320, 480, 320],
    // from 2000 wide: into a 2000 x 2000 box, proportions kept, the other side truncated
    [2000, 1000, 2000, 1000],
    [3000, 1500, 2000, 1000],
    [2400, 3600, 1333, 2000],
    [4000, 4000, 2000, 2000],
    [4000, 3000, 2000, 1500],
    [4032, 3024, 2000, 1500],
    [2001, 1000, 2000, 999],
    // 2000 / 2105 x 2105 comes out just below 2000
    [2105, 2105, 2000, 1999],
  ])('%i x %i is sent as %i x %i', (w, h, width, height) => {
    expect(photoUploadSize(w, h)).toEqual({ width, height });
  });
});
