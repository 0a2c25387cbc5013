import { ScrollView, StyleSheet, View } from 'react-native';

import { DetailSection } from '@/core/components/DetailScaffold';
import { TabTitleBar } from '@/core/components/Frames';
import { DetailRow } from '@/core/components/Rows';
import { ToneBadge } from '@/core/components/ToneBadge';
import { useSession } from '@/core/hooks/SessionProvider';
import type { Payment } from '@/core/models/portfolio';
import { Fmt } from '@/core/util/formatters';
import { paymentState, paymentSubtitle } from '@/core/util/rowRules';
import { type PaymentDrafts, RecordPaymentForm } from './RecordPaymentSheet';

interface ChargePaneProps {
  charge: Payment;
  drafts: PaymentDrafts;
  onClose: () => void;
  onRecorded: (charge: Payment | null) => void;
}

const stateTone = { settled: 'success', due: 'warning', overdue: 'danger' } as const;

/** Beside the rent list in an expanded window: the charge, and the form that records money against it. */
export function ChargePane({ charge, drafts, onClose, onRecorded }: ChargePaneProps) {
  const session = useSession();
  const symbol = session.account?.currencySymbol ?? '$';
  const state = paymentState(charge);
  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="charge-pane" role="region" aria-label="Charge">
      <TabTitleBar title={charge.renterName ?? charge.unitName ?? 'Rent'} />
      <View style={styles.badge}>
        <ToneBadge label={paymentSubtitle(charge)} tone={stateTone[state]} small />
      </View>
      <DetailSection title="Charge">
        {charge.unitName !== null && <DetailRow label="Unit" value={charge.unitName} icon="door-open" />}
        <DetailRow label="Due" value={Fmt.date(charge.dueDate)} icon="calendar-blank" />
        <DetailRow label="Owed" value={Fmt.money(symbol, charge.totalOwed)} icon="receipt" mono />
        <DetailRow label="Paid so far" value={Fmt.money(symbol, charge.amountPaid)} icon="hand-coins" mono />
      </DetailSection>
      <View style={styles.form}>
        <RecordPaymentForm
          key={charge.id}
          charge={charge}
          drafts={drafts}
          open
          onClose={onClose}
          onRecorded={onRecorded}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 20, flexDirection: 'row' },
  form: { marginTop: 8 },
});
