/**
 * The font family of each icon weight: the fonts' own names, which are also their PostScript names
 * (iOS) and file names (Android, the web's subsets), so every platform knows them by the same name.
 */
export const iconFamilies = {
  regular: 'Phosphor',
  bold: 'Phosphor-Bold',
  fill: 'Phosphor-Fill',
  duotone: 'Phosphor-Duotone',
} as const;
