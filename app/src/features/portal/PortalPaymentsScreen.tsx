import { StyleSheet, View } from 'react-native';

import { fetchPortalPayments } from '@/core/api/endpoints';
import { PaymentRow } from '@/core/components/Rows';
import { SectionHeader } from '@/core/components/SectionHeader';
import { StatTile } from '@/core/components/Stats';
import { useSession } from '@/core/hooks/SessionProvider';
import { useLoader } from '@/core/hooks/useLoader';
import type { Payment } from '@/core/models/portfolio';
import { Reveal } from '@/core/motion/Reveal';
import { spacing } from '@/core/theme/spacing';
import { Fmt } from '@/core/util/formatters';
import { currencySymbolOf } from './homeRules';
import { outstandingTone, paymentTotals } from './paymentTotals';
import { PortalTabFrame } from './PortalTabFrame';

/** The Payments tab: every charge of the renter with what is outstanding and what was paid. */
export function PortalPaymentsScreen() {
  const session = useSession();
  const loader = useLoader(() => fetchPortalPayments(session.api));
  const symbol = currencySymbolOf(session.account);
  return (
    <PortalTabFrame<Payment>
      title="Payments"
      loader={loader}
      empty={{
        icon: 'receipt',
        title: 'No charges yet',
        message: 'Rent charges appear here as they fall due.',
      }}
    >
      {(payments) => {
        const { outstanding, paidToDate } = paymentTotals(payments);
        return (
          <View style={styles.top}>
            <View style={styles.totals}>
              <View style={styles.tile}>
                <StatTile
                  icon="clock"
                  value={Fmt.compact(symbol, outstanding)}
                  label="Outstanding"
                  tone={outstandingTone(outstanding)}
                />
              </View>
              <View style={styles.tile}>
                <StatTile
                  icon="check-circle"
                  value={Fmt.compact(symbol, paidToDate)}
                  label="Paid to date"
                  tone="success"
                />
              </View>
            </View>
            <SectionHeader title="Every charge" />
            {payments.map((payment, i) => (
              <View key={`${payment.id}-${i}`} style={[styles.row, i > 0 && styles.gap]}>
                <Reveal index={i}>
                  <PaymentRow payment={payment} symbol={symbol} />
                </Reveal>
              </View>
            ))}
          </View>
        );
      }}
    </PortalTabFrame>
  );
}

const styles = StyleSheet.create({
  top: { alignSelf: 'stretch' },
  totals: { flexDirection: 'row', gap: spacing.tileGap, paddingHorizontal: spacing.gutter, paddingBottom: 6 },
  tile: { flex: 1 },
  row: { paddingHorizontal: spacing.gutter },
  gap: { marginTop: spacing.rowGap },
});
