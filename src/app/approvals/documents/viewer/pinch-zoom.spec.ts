/*
 * Checks the rounding of a pinch to hundredths, first on the static calculation alone, then
 * through a fake touch manager whose captured callback plays the fingers' moves.
 */
import { PinchZoom } from './pinch-zoom';

describe('PinchZoom', () => {
  // Null means the rounded scale has not moved: 1 × 1.004 rounds back to 1, while 1.2 × 1.01 =
  // 1.212 gives 1.21.
  it.each([
    [1, 1.5, 1.5],
    [1, 1.004, null],
    [1, 0.996, null],
    [1.2, 1.01, 1.21],
    [0.97, 0.99, 0.96],
  ])('at scale %s, a pinch by %s gives the scale %s', (scale, factor, next) => {
    expect(PinchZoom.nextScale(scale, factor)).toBe(next);
  });

  it('adds the small steps of a slow pinch up until they make a hundredth', () => {
    const viewer = { currentScale: 1, updateScale: vi.fn() };
    let pinching: ((origin: [number, number], previous: number, distance: number) => void) | undefined;
    class FakeTouchManager {
      constructor(options: { onPinching: typeof pinching }) {
        pinching = options.onPinching;
      }
      destroy(): void {}
    }
    new PinchZoom(
      FakeTouchManager as unknown as ConstructorParameters<typeof PinchZoom>[0],
      document.createElement('div'),
      viewer,
      new AbortController().signal,
    );
    // Each step is a factor of 1.004. The second brings the product to about 1.008, which rounds
    // to 1.01 and updates the viewer; the third starts again from 1 and is held back, hence one
    // call.
    for (let step = 0; step < 3; step++) {
      pinching!([10, 20], 1000, 1004);
    }
    expect(viewer.updateScale).toHaveBeenCalledOnce();
    const [{ scaleFactor, origin }] = viewer.updateScale.mock.calls[0] as [
      { scaleFactor: number; origin: number[] },
    ];
    expect(Math.round(viewer.currentScale * scaleFactor * 100) / 100).toBe(1.01);
    expect(origin).toEqual([10, 20]);
  });
});
