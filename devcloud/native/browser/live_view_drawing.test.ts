/*
 * Checks how a 300 by 150 picture is divided among the lenses, each expected rectangle being lens,
 * x, y, width and height.
 */
import { describe, expect, it } from 'vitest';
import { tilesFor } from './live_view_drawing';

describe('simulated picture layout', () => {
  // Landscape is decided before the layout number, so layout 3 still gives one full picture there;
  // with `tile` set, 300 / 3 lenses gives widths of 100. In portrait, layout 2 splits only from
  // three lenses up.
  it.each<[string, { layout: number; lensCount: number; landscape: boolean; tile: boolean }, [number, number, number, number, number][]]>([
    ['single', { layout: 0, lensCount: 1, landscape: false, tile: false }, [[0, 0, 0, 300, 150]]],
    ['dual, stacked', { layout: 1, lensCount: 2, landscape: false, tile: false }, [[0, 0, 0, 300, 75], [1, 0, 75, 300, 75]]],
    ['pyramid: one over two', { layout: 3, lensCount: 3, landscape: false, tile: false }, [[0, 0, 0, 300, 100], [1, 0, 100, 150, 50], [2, 150, 100, 150, 50]]],
    ['triple strip of a two-lens camera: one picture', { layout: 2, lensCount: 2, landscape: false, tile: false }, [[0, 0, 0, 300, 150]]],
    ['landscape, one lens at a time', { layout: 3, lensCount: 3, landscape: true, tile: false }, [[0, 0, 0, 300, 150]]],
    ['landscape tiles side by side', { layout: 0, lensCount: 3, landscape: true, tile: true }, [[0, 0, 0, 100, 150], [1, 100, 0, 100, 150], [2, 200, 0, 100, 150]]],
  ])('%s', (_name, scene, expected) => {
    expect(tilesFor(scene, 300, 150).map((t) => [t.lens, t.x, t.y, t.w, t.h])).toEqual(expected);
  });
});
