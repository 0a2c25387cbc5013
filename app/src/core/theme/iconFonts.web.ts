import phosphorBold from '@phosphor-icons/web/bold/Phosphor-Bold.woff2';
import phosphorDuotone from '@phosphor-icons/web/duotone/Phosphor-Duotone.woff2';
import phosphorFill from '@phosphor-icons/web/fill/Phosphor-Fill.woff2';
import phosphorRegular from '@phosphor-icons/web/regular/Phosphor.woff2';

import { iconFamilies } from '@/core/util/iconNames';

/** The icon font of each weight in the compressed web format, a third of the TTF's size. */
export const iconFonts: Record<string, number> = {
  [iconFamilies.regular]: phosphorRegular,
  [iconFamilies.bold]: phosphorBold,
  [iconFamilies.fill]: phosphorFill,
  [iconFamilies.duotone]: phosphorDuotone,
};
