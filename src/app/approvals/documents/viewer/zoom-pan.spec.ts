/*
 * Checks the zoom and pan arithmetic on plain numbers, without a page: each test takes a fresh 400
 * by 600 frame, moves it and reads back the scale and offsets.
 */
import { ZoomPan } from './zoom-pan';

/** A picture in a frame of 400 by 600. */
function frame(): ZoomPan {
  return new ZoomPan(400, 600);
}

describe('ZoomPan', () => {
  it('keeps the point under the fingers in place while zooming', () => {
    const zoom = frame();
    // The offset that holds a point still is the point less its scaled position: 100 - 2 × 100 =
    // -100 and 150 - 2 × 150 = -150.
    zoom.zoomAbout(2, 100, 150);
    expect([zoom.scale, zoom.x, zoom.y]).toEqual([2, -100, -150]);
    // The picture point under (100, 150) was (100, 150) before and is so still.
    expect((100 - zoom.x) / zoom.scale).toBe(100);
  });

  it.each([
    ['never below the whole picture', 0.2, 1],
    ['never past eight times', 20, 8],
  ])('zooms %s', (_case, factor, scale) => {
    const zoom = frame();
    zoom.zoomAbout(factor, 200, 300);
    expect(zoom.scale).toBe(scale);
  });

  // Infinity is ignored like the other unusable factors, not cut down to the limit of eight.
  it.each([Number.NaN, 0, -2, Number.POSITIVE_INFINITY])('ignores a zoom by %s', (factor) => {
    const zoom = frame();
    zoom.zoomAbout(factor, 10, 10);
    expect([zoom.scale, zoom.x, zoom.y]).toEqual([1, 0, 0]);
  });

  // At twice the size the picture is 800 by 1200, so x may run from -400 to 0 and y from -600 to
  // 0. Starting at -200, a pan of 500 would reach 300 and is held at 0.
  it.each([
    ['past the left edge', 500, 0, 0, -300],
    ['past the right edge', -5000, 0, -400, -300],
    ['past the bottom edge', 0, -900, -200, -600],
    ['within the picture', 50, 100, -150, -200],
  ])('pans a zoomed picture %s, never leaving a gap at an edge', (_case, dx, dy, x, y) => {
    const zoom = frame();
    zoom.zoomCentred(2);
    expect([zoom.x, zoom.y]).toEqual([-200, -300]);
    zoom.panBy(dx, dy);
    expect([zoom.x, zoom.y]).toEqual([x, y]);
  });

  it('keeps the whole picture centred and still, and fits it again when the frame turns', () => {
    const zoom = frame();
    // At scale 1 the picture just fills the frame, which leaves no room to pan.
    zoom.panBy(80, 80);
    expect([zoom.x, zoom.y]).toEqual([0, 0]);
    zoom.zoomCentred(3);
    zoom.resize(600, 400);
    expect(zoom.x).toBeLessThanOrEqual(0);
    expect(zoom.x).toBeGreaterThanOrEqual(600 - 600 * 3);
    zoom.reset();
    expect([zoom.scale, zoom.x, zoom.y, zoom.zoomed]).toEqual([1, 0, 0, false]);
    expect(zoom.transform).toBe('translate(0px, 0px) scale(1)');
  });
});
