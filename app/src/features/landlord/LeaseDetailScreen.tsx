import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchLease, type LeaseDetail } from '@/core/api/endpoints';
import { DetailScaffold, DetailSection } from '@/core/components/DetailScaffold';
import { Monogram } from '@/core/components/Monogram';
import { Panel } from '@/core/components/Panel';
import { DetailRow, PaymentRow } from '@/core/components/Rows';
import { ToneBadge } from '@/core/components/ToneBadge';
import { useSession } from '@/core/hooks/SessionProvider';
import { useLoader } from '@/core/hooks/useLoader';
import { usePageTitle } from '@/core/navigation/usePageTitle';
import { usePalette, useType } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/spacing';
import { Txt } from '@/core/theme/typography';
import { Fmt } from '@/core/util/formatters';
import { detailValueColor } from '@/core/util/visualRules';
import { outstandingNote, timeLeft } from './leaseRules';

/** One lease: who lives where, its money, its term and its rent history; read-only. */
export function LeaseDetailScreen({ leaseId }: { leaseId: number }) {
  const session = useSession();
  const [api] = useState(() => session.api);
  const loader = useLoader(() => fetchLease(api, leaseId));
  const symbol = session.account?.currencySymbol ?? '$';
  const detail = loader.data;
  usePageTitle(detail?.lease.reference ?? 'Lease', 'Portfolio');
  return (
    <DetailScaffold
      title={detail?.lease.reference ?? 'Lease'}
      source={loader}
      onRefresh={() => loader.refresh()}
    >
      {detail !== undefined && <LeaseContent detail={detail} symbol={symbol} />}
    </DetailScaffold>
  );
}

function LeaseContent({ detail: { lease, payments }, symbol }: { detail: LeaseDetail; symbol: string }) {
  const type = useType();
  const outstanding = outstandingNote(lease.outstandingBalance);
  const left = timeLeft(lease.daysUntilExpiry);
  return (
    <View>
      <Panel padding={spacing.headerCard} style={styles.summary}>
        <View style={styles.line}>
          <Monogram text={lease.renter?.initials ?? '—'} size={48} />
          <View style={styles.who}>
            <Txt numberOfLines={1} style={type.h3}>
              {lease.renter?.fullName ?? 'No resident'}
            </Txt>
            <Txt numberOfLines={1} style={[type.tiny, styles.place]}>
              {lease.unit?.displayName ?? lease.label}
            </Txt>
          </View>
          <ToneBadge label={lease.status.label} tone={lease.status.color} style={styles.status} />
        </View>
        <View style={styles.figures}>
          <Figure label="Rent" value={Fmt.money(symbol, lease.rentAmount)} sub={lease.billingCycle.label} />
          <Figure
            label="Outstanding"
            value={Fmt.money(symbol, lease.outstandingBalance)}
            sub={outstanding.sub}
            tone={outstanding.tone}
          />
          <Figure label="Collected" value={Fmt.compact(symbol, lease.totalCollected)} sub="to date" />
        </View>
      </Panel>
      <DetailSection title="Term">
        <DetailRow label="Started" value={Fmt.date(lease.startDate)} icon="calendar" />
        <DetailRow label="Ends" value={Fmt.date(lease.endDate)} icon="calendar-x" />
        {left !== null && (
          <DetailRow label="Time left" value={left.value} icon="hourglass" tone={left.tone} />
        )}
        <DetailRow label="Deposit" value={Fmt.money(symbol, lease.depositAmount)} icon="vault" mono />
        <DetailRow label="Reference" value={lease.reference} icon="hash" mono />
      </DetailSection>
      {payments.length > 0 && (
        <View style={styles.history}>
          <Txt accessibilityRole="header" aria-level={2} style={[type.eyebrow, styles.historyTitle]}>
            RENT HISTORY
          </Txt>
          {payments.map((payment, i) => (
            <View key={payment.id === 0 ? `charge-${i}` : payment.id} style={i > 0 ? styles.gap : undefined}>
              <PaymentRow payment={payment} symbol={symbol} />
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

function Figure({ label, value, sub, tone }: { label: string; value: string; sub: string; tone?: string }) {
  const palette = usePalette();
  const type = useType();
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${label}, ${value}, ${sub}`}>
      <Txt numberOfLines={1} style={[type.eyebrow, { fontSize: 9.5 }]}>
        {label.toUpperCase()}
      </Txt>
      <Txt numberOfLines={1} style={[type.mono(15.5, detailValueColor(palette, tone), 700), styles.value]}>
        {value}
      </Txt>
      <Txt numberOfLines={1} style={[type.tiny, styles.sub, { fontSize: 10 }]}>
        {sub}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { marginHorizontal: spacing.gutter, marginTop: 4 },
  line: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginLeft: 14 },
  place: { marginTop: 3 },
  status: { marginLeft: 8 },
  figures: { flexDirection: 'row', marginTop: 18, gap: 10 },
  figure: { flex: 1 },
  value: { marginTop: 6 },
  sub: { marginTop: 2 },
  history: { paddingHorizontal: spacing.gutter, paddingTop: 22 },
  historyTitle: { marginBottom: 10 },
  gap: { marginTop: spacing.rowGap },
});
