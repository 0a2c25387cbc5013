import { StyleSheet, View } from 'react-native';

import { Panel } from '@/core/components/Panel';
import { Meter, TrendBars } from '@/core/components/Stats';
import { ToneBadge } from '@/core/components/ToneBadge';
import type { LandlordDashboard } from '@/core/models/dashboard';
import { CountUpMoney } from '@/core/motion/CountUpMoney';
import { useColors, usePalette, useType } from '@/core/theme/AppTheme';
import { type Color, rgba } from '@/core/theme/palette';
import { Txt } from '@/core/theme/typography';
import { Fmt } from '@/core/util/formatters';
import { chartMark } from '@/core/util/visualRules';
import { collectionTone, collectionTrendIcon } from './dashboardRules';

/** The month's rent collected against billed, with the six-month bars. */
export function CollectionCard({
  dashboard,
  currencySymbol,
}: {
  dashboard: LandlordDashboard;
  currencySymbol: string;
}) {
  const palette = usePalette();
  const colors = useColors();
  const type = useType();
  const rate = dashboard.collectionRate;
  const tone = collectionTone(rate);
  const billed = Fmt.money(currencySymbol, dashboard.billedThisMonth);
  return (
    <Panel padding={{ horizontal: 20, vertical: 18 }} testID="collection-card">
      <View style={styles.header}>
        <Txt style={[type.eyebrow, styles.fill]}>COLLECTED THIS MONTH</Txt>
        <ToneBadge label={`${rate}%`} tone={tone} icon={collectionTrendIcon(rate)} small />
      </View>
      <View
        style={styles.amounts}
        accessible
        accessibilityLabel={`${Fmt.money(currencySymbol, dashboard.collectedThisMonth)} collected of ${billed}`}
      >
        <CountUpMoney
          amount={dashboard.collectedThisMonth}
          symbol={currencySymbol}
          durationMs={780}
          style={type.mono(31, palette.text, 800)}
          testID="collected-amount"
        />
        <Txt style={[type.small, styles.billed]}>of {billed}</Txt>
      </View>
      <View style={styles.meter}>
        <Meter percent={rate} tone={tone} label="Collected this month" />
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={styles.legend}>
        <Txt style={type.eyebrow}>LAST SIX MONTHS</Txt>
        <View style={styles.keys}>
          <Key color={chartMark(palette, palette.accent, palette.surface)} label="Collected" />
          <Key color={chartMark(palette, palette.sunken, palette.surface)} label="Billed" />
        </View>
      </View>
      <View style={styles.chart}>
        <TrendBars points={dashboard.trend} symbol={currencySymbol} />
      </View>
    </Panel>
  );
}

/** One entry of the chart legend. */
export function Key({ color, label }: { color: Color; label: string }) {
  const type = useType();
  return (
    <View style={styles.key}>
      <View style={[styles.swatch, { backgroundColor: rgba(color) }]} />
      <Txt numberOfLines={1} style={[type.tiny, styles.keyLabel]}>
        {label}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  amounts: { flexDirection: 'row', alignItems: 'baseline', marginTop: 12 },
  billed: { fontSize: 12.5, marginLeft: 8 },
  meter: { marginTop: 14 },
  divider: { height: 1, marginTop: 20 },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 14,
    rowGap: 8,
    marginTop: 16,
  },
  keys: { flexDirection: 'row', gap: 12 },
  key: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  swatch: { width: 8, height: 8, borderRadius: 3 },
  keyLabel: { fontSize: 10 },
  chart: { marginTop: 12 },
});
