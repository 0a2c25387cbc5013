// How labels fit a width that may be too narrow for them: share the width by what each label needs,
// tighten the padding, then draw the text a little smaller, and wrap only when nothing else is enough.

/** The smallest text scale a label is drawn at before it wraps. */
export const minLabelScale = 0.85;

export interface TextFit {
  /** Factor on the font size, from `minLabelScale` to 1. */
  readonly scale: number;
  /** The text is to wrap onto more lines: even at the smallest scale it is too wide. */
  readonly wrap: boolean;
}

/** One text of natural width `natural` (at scale 1) in a box `available` wide. */
export function fitText(natural: number, available: number): TextFit {
  if (natural <= available || natural <= 0) return { scale: 1, wrap: false };
  const scale = available / natural;
  return scale >= minLabelScale ? { scale, wrap: false } : { scale: minLabelScale, wrap: true };
}

export interface SegmentFit extends TextFit {
  /** Each segment's width, in order; together they take the whole available width. */
  readonly widths: readonly number[];
  /** The padding on either side of every label. */
  readonly padding: number;
}

export interface SegmentPadding {
  /** The padding on either side of a label when there is room. */
  readonly padding: number;
  /** The least it is tightened to before the text is drawn smaller. */
  readonly minPadding: number;
}

const sum = (values: readonly number[]) => values.reduce((total, v) => total + v, 0);

/**
 * A row of segments sharing `available`: equal widths while every label fits its equal share; otherwise
 * each segment is as wide as its label needs, with what is left shared out equally; then the padding
 * tightens, then the text scales down (to `minLabelScale`), and last the labels wrap in widths shared
 * by their lengths. `labels` are the natural widths at scale 1, including anything else a segment
 * draws beside its label (a divider).
 */
export function fitSegments(
  labels: readonly number[],
  available: number,
  { padding, minPadding }: SegmentPadding,
): SegmentFit {
  const n = labels.length;
  const equal = n === 0 ? 0 : available / n;
  if (n === 0 || labels.every((w) => w + 2 * padding <= equal)) {
    return { widths: labels.map(() => equal), padding, scale: 1, wrap: false };
  }
  const text = sum(labels);
  const roomy = text + 2 * n * padding;
  if (roomy <= available) {
    const share = (available - roomy) / n;
    return { widths: labels.map((w) => w + 2 * padding + share), padding, scale: 1, wrap: false };
  }
  const tightened = (available - text) / (2 * n);
  if (tightened >= minPadding) {
    return { widths: labels.map((w) => w + 2 * tightened), padding: tightened, scale: 1, wrap: false };
  }
  const room = available - 2 * n * minPadding;
  const scale = text > 0 ? room / text : 1;
  if (scale >= minLabelScale) {
    return { widths: labels.map((w) => w * scale + 2 * minPadding), padding: minPadding, scale, wrap: false };
  }
  return {
    widths: labels.map((w) => (text > 0 ? (available * w) / text : equal)),
    padding: minPadding,
    scale: minLabelScale,
    wrap: true,
  };
}
