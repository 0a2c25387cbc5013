/** The font family of each icon weight. */
export const iconFamilies = {
  regular: 'Phosphor',
  bold: 'PhosphorBold',
  fill: 'PhosphorFill',
  duotone: 'PhosphorDuotone',
} as const;
