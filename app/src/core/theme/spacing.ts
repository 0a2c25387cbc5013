/** Distances that recur with one meaning across screens; a distance with a single use stays a literal. */
export const spacing = {
  /** The side inset of a screen's content. */
  gutter: 20,
  /** The side inset of a bottom sheet's content. */
  sheetGutter: 22,
  /** Inside a card holding a block of content. */
  card: 16,
  /** Inside the card that heads a page: a job, a lease, the profile's identity. */
  headerCard: 18,
  /** Inside a list row's card. */
  row: { horizontal: 15, vertical: 13 },
  /** Between the rows of a list on a screen. */
  rowGap: 9,
  /** Between figure tiles side by side. */
  tileGap: 12,
} as const;
