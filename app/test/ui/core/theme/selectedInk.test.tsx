import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { AdaptiveSegments } from '@/core/components/AdaptiveSegments';
import { AppShell } from '@/core/components/AppShell';
import { Lease } from '@/core/models/portfolio';
import { contrastRatio } from '@/core/theme/contrast';
import { accentColor, type Color, Palette } from '@/core/theme/palette';
import { glyphFor } from '@/core/util/iconNames';
import { CategoryChip } from '@/features/portal/CategoryChip';
import { LeaseCard } from '@/features/portal/LeaseCard';
import { renderThemed } from '@test/ui/support/componentHarness';

type Node = ReturnType<typeof screen.getByText>;

/** The ink of a drawn text or glyph, from its `rgba(r, g, b, a)` style string to an opaque colour. */
function inkOf(node: Node): Color {
  const { color } = StyleSheet.flatten(node.props.style as TextStyle);
  const [r, g, b] = String(color)
    .match(/[\d.]+/g)
    ?.map(Number) ?? [0, 0, 0];
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

function glyph(name: string, weight: 'duotone' | 'fill'): Node {
  // The app's own names, found at once.
  const { codePoint } = glyphFor(name, weight)!;
  return screen.getByText(String.fromCodePoint(codePoint), { includeHiddenElements: true });
}

// Yellow lights up a brand; the default orange must keep its look.
describe.each([
  ['#FDE047', false],
  ['#FDE047', true],
  ['#A3E635', false],
  ['#F97316', false],
])('selected states on the accent %s (dark %p)', (accent, dark) => {
  const ground = Palette.of(dark, accentColor(accent)).accentSoft;
  const themed = (ui: React.ReactElement) => renderThemed(ui, { dark, accent });

  test('a selected category chip: label 4.5:1, icon 3:1', () => {
    themed(<CategoryChip label="Plumbing" icon="drop" selected onTap={() => {}} />);
    expect(contrastRatio(inkOf(screen.getByText('Plumbing')), ground)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(inkOf(glyph('drop', 'duotone')), ground)).toBeGreaterThanOrEqual(3);
  });

  test('a selected segment: label 4.5:1', () => {
    themed(
      <AdaptiveSegments
        selected={'high' as 'low' | 'high'}
        segments={{ low: 'Whenever', high: 'Urgent' }}
        onChanged={() => {}}
        accessibilityLabel="How urgent"
      />,
    );
    expect(contrastRatio(inkOf(screen.getByText('Urgent')), ground)).toBeGreaterThanOrEqual(4.5);
  });

  test("the selected tab's icon: 3:1", () => {
    themed(
      <AppShell
        tabs={[
          { icon: 'house', label: 'Home', builder: () => null },
          { icon: 'receipt', label: 'Payments', builder: () => null },
        ]}
      />,
    );
    expect(contrastRatio(inkOf(glyph('house', 'fill')), ground)).toBeGreaterThanOrEqual(3);
  });

  test("the lease card's icon: 3:1", () => {
    const lease = Lease.from({ id: 1, label: 'Flat 2', rent_amount: 1250, status: { label: 'Active' } });
    themed(<LeaseCard lease={lease} symbol="$" />);
    expect(contrastRatio(inkOf(glyph('house-line', 'duotone')), ground)).toBeGreaterThanOrEqual(3);
  });
});

test("the default accent's selected ink is its accentText, unchanged", () => {
  renderThemed(<CategoryChip label="Plumbing" icon="drop" selected onTap={() => {}} />);
  expect(inkOf(screen.getByText('Plumbing'))).toBe(Palette.light.accentText);
});
