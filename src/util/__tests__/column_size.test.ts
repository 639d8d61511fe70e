/*
 * Checks that the column takes the full height and 9/16 of it as width, capped at the screen's
 * width: 740 would give 416.25, so 360.
 */
import { columnSize } from '../column_size';

describe('columnSize', () => {
  it.each([
    ['a phone held upright', 360, 740, 360],
    ['a screen of exactly the canvas proportions', 360, 640, 360],
    ['a phone on its side', 740, 360, 202.5],
    ['a tablet held upright', 768, 1024, 576],
    ['a desktop window', 1280, 800, 450],
  ])('%s (%d×%d) gets a column %d wide, full height', (_name, width, height, columnWidth) => {
    expect(columnSize({ width, height })).toEqual({ width: columnWidth, height });
  });
});
