/*
 * Checks the two pure functions behind the photo screen, the zoom limits and the rule for closing
 * on a drag, without rendering anything.
 */
import { closesOnDrag, zoomLimits } from './FullScreenImageScreen';

describe('zoomLimits', () => {
  it.each([
    // A wide picture in a tall box fits the width; covering needs the height.
    [{ width: 400, height: 200 }, { width: 200, height: 400 }, { width: 200, height: 100 }, 6],
    // A picture of the box's shape fits and covers at once.
    [{ width: 100, height: 200 }, { width: 300, height: 600 }, { width: 300, height: 600 }, 1.5],
    [{ width: 300, height: 300 }, { width: 300, height: 600 }, { width: 300, height: 300 }, 3],
  ])('%j in %j fits as %j and zooms up to %f', (image, box, fit, maxScale) => {
    const limits = zoomLimits(image, box);
    // First row traced: the fit scale is the smaller of 200/400 and 400/200, so 0.5, giving 200 by
    // 100. Covering then needs the larger of 200/200 and 400/100, so 4, and 1.5 times that is 6.
    expect(limits.fit).toEqual(fit);
    expect(limits.maxScale).toBeCloseTo(maxScale);
  });
});

describe('closesOnDrag', () => {
  // This drag meets every condition for closing; each later row changes one field, so a failure
  // points at one rule.
  const drag = { startX: 200, translationX: 10, translationY: 120, zoomed: false };
  it.each([
    ['a vertical drag away from the left edge', drag, true],
    ['upwards as well', { ...drag, translationY: -120 }, true],
    ['one that starts within 150 of the left edge', { ...drag, startX: 150 }, false],
    ['a short one', { ...drag, translationY: 40 }, false],
    ['a mostly sideways one', { ...drag, translationX: 200 }, false],
    ['on a zoomed picture, which pans instead', { ...drag, zoomed: true }, false],
  ])('%s: %s', (_n, given, closes) => {
    expect(closesOnDrag(given)).toBe(closes);
  });
});
