/*
 * Checks how measured label widths are fitted into a limited space. The remedies come in a fixed
 * order: uneven widths first, then tighter padding, then smaller text down to a smallest scale,
 * and wrapping last. Single texts follow the same last two steps without any padding.
 */
import { fitSegments, fitText, minLabelScale } from '@/core/util/labelFit';

const pads = { padding: 8, minPadding: 4 };

describe('fitSegments', () => {
  test.each([
    [
      'labels that fit equal shares keep them',
      [40, 40, 40, 40],
      300,
      { padding: 8, scale: 1, wrap: false },
      [75, 75, 75, 75],
    ],
    [
      'a long label takes what it needs, the rest is shared equally',
      [30, 30, 30, 72],
      300,
      { padding: 8, scale: 1, wrap: false },
      [64.5, 64.5, 64.5, 106.5],
    ],
    [
      'the padding tightens before any text shrinks',
      [50, 50, 50, 72],
      270,
      { padding: 6, scale: 1, wrap: false },
      [62, 62, 62, 84],
    ],
    [
      'at the tightest padding the text scales down',
      [60, 60, 60, 72],
      250,
      { padding: 4, scale: 218 / 252, wrap: false },
      undefined,
    ],
    [
      'below the smallest scale the labels wrap, sharing by length',
      [80, 80, 80, 90],
      250,
      { padding: 4, scale: minLabelScale, wrap: true },
      [60.6, 60.6, 60.6, 68.2],
    ],
  ])('%s', (_case, labels, available, expected, widths) => {
    // In the second row the labels need 46, 46, 46 and 88 with padding, 226 in all; the spare 74
    // adds 18.5 to each. In the third, 270 - 222 leaves 48 over eight sides, so the padding is 6.
    // When wrapping, the whole width is split by length: 250 × 80 / 330 = 60.6.
    const fit = fitSegments(labels, available, pads);
    expect({ padding: fit.padding, scale: fit.scale, wrap: fit.wrap }).toEqual({
      ...expected,
      scale: expect.closeTo(expected.scale, 6),
    });
    // The scaling row gives no widths and is held only by the two general checks below.
    if (widths !== undefined) fit.widths.forEach((w, i) => expect(w).toBeCloseTo(widths[i], 1));
    // The segments take the whole width, and unless wrapping no label is cut.
    expect(fit.widths.reduce((a, b) => a + b, 0)).toBeCloseTo(available, 6);
    if (!fit.wrap) {
      labels.forEach((w, i) =>
        expect(w * fit.scale + 2 * fit.padding).toBeLessThanOrEqual(fit.widths[i] + 1e-9),
      );
    }
  });

  test('the scale never drops under the smallest one while the labels stay on one line', () => {
    // The sweep crosses each stage: at 320 the labels fit with full padding (237 + 64 = 301),
    // while at 200 they would need a scale of 168 / 237, about 0.71.
    for (let available = 200; available <= 320; available += 0.5) {
      const fit = fitSegments([62, 48, 55, 72], available, pads);
      expect(fit.scale).toBeGreaterThanOrEqual(minLabelScale);
      expect(fit.scale <= 1).toBe(true);
    }
  });

  test('no segments, no widths', () => {
    expect(fitSegments([], 300, pads).widths).toEqual([]);
  });
});

describe('fitText', () => {
  test.each([
    ['a text that fits is drawn as it is', 200, 226, { scale: 1, wrap: false }],
    ['a text a little too wide is drawn smaller', 250, 226, { scale: 226 / 250, wrap: false }],
    ['a text too wide even at the smallest scale wraps', 300, 226, { scale: minLabelScale, wrap: true }],
    ['a text not measured yet is drawn as it is', 0, 226, { scale: 1, wrap: false }],
  ])('%s', (_case, natural, available, expected) => {
    // A natural width of 0 counts as fitting, so text is not shrunk before it has been measured.
    // For 300 in 226 the ratio is about 0.75, under the limit, so the scale stops at the smallest
    // and the text wraps.
    expect(fitText(natural, available)).toEqual(expected);
  });
});
