import phosphorBold from '@phosphor-icons/web/bold/Phosphor-Bold.ttf';
import phosphorDuotone from '@phosphor-icons/web/duotone/Phosphor-Duotone.ttf';
import phosphorFill from '@phosphor-icons/web/fill/Phosphor-Fill.ttf';
import phosphorRegular from '@phosphor-icons/web/regular/Phosphor.ttf';

import { iconFamilies } from '@/core/util/iconFamilies';

/** The icon font of each weight, as the TTFs that native builds embed. */
export const iconFonts: Record<string, number> = {
  [iconFamilies.regular]: phosphorRegular,
  [iconFamilies.bold]: phosphorBold,
  [iconFamilies.fill]: phosphorFill,
  [iconFamilies.duotone]: phosphorDuotone,
};
