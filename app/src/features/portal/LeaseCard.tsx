import { StyleSheet, View } from 'react-native';

import { Panel } from '@/core/components/Panel';
import { ToneBadge } from '@/core/components/ToneBadge';
import type { Lease } from '@/core/models/portfolio';
import { useColors, useSelectedInk, useType } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/spacing';
import { Txt } from '@/core/theme/typography';
import { Ph } from '@/core/util/Ph';
import { leaseCardRent, leaseCardTitle } from './homeRules';

/** The renter's current lease: the home, the rent per cycle and the lease status. */
export function LeaseCard({ lease, symbol }: { lease: Lease; symbol: string }) {
  const colors = useColors();
  const ink = useSelectedInk();
  const type = useType();
  const title = leaseCardTitle(lease);
  const rent = leaseCardRent(lease, symbol);
  return (
    <Panel padding={spacing.card}>
      <View style={styles.row} accessible accessibilityLabel={`${title}, ${rent}, ${lease.status.label}`}>
        <View style={[styles.tile, { backgroundColor: colors.accentSoft }]}>
          <Ph name="house-line" weight="duotone" size={22} color={ink.mark} />
        </View>
        <View style={styles.text}>
          <Txt numberOfLines={1} style={[type.bodyStrong, { fontSize: 14.5, lineHeight: 14.5 * 1.45 }]}>
            {title}
          </Txt>
          <Txt numberOfLines={1} style={[type.tiny, { marginTop: 2 }]}>
            {rent}
          </Txt>
        </View>
        <ToneBadge small label={lease.status.label} tone={lease.status.color} style={styles.badge} />
      </View>
    </Panel>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginLeft: 13, minWidth: 0 },
  badge: { marginLeft: 10, alignSelf: 'center' },
});
