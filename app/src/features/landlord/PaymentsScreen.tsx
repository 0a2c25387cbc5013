import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchPayments, type RentFilter } from '@/core/api/endpoints';
import { PagedList } from '@/core/components/PagedList';
import { PaymentRow } from '@/core/components/Rows';
import { useSession } from '@/core/hooks/SessionProvider';
import type { Payment } from '@/core/models/portfolio';
import { usePageStack } from '@/core/navigation/pageStack';
import { usePageTitle } from '@/core/navigation/usePageTitle';
import { useSheetState } from '@/core/navigation/sheetState';
import { RecordPaymentSheet } from './RecordPaymentSheet';
import { standaloneBack } from './standaloneBack';

const rentTabs: readonly (readonly [RentFilter, string])[] = [
  ['due', 'Outstanding'],
  ['overdue', 'Overdue'],
  ['paid', 'Settled'],
];

const chargeKey = (charge: Payment) => String(charge.id);

/** The rent ledger: the "Rent" tab, or with `standalone` a page of its own over the shell. */
export function PaymentsScreen({ standalone }: { standalone: boolean }) {
  const session = useSession();
  const { api } = session;
  const pages = usePageStack();
  usePageTitle(standalone ? 'Rent' : null);
  // A new key starts the list over: page 1 of the first tab, scrolled to the top.
  const [listKey, setListKey] = useState(0);
  const chargeSheet = useSheetState<Payment>('record-payment');
  const symbol = session.account?.currencySymbol ?? '$';
  const openCharge = chargeSheet.open;

  const fetch = useCallback(
    (page: number, _query: string, tab: RentFilter | undefined) => fetchPayments(api, page, tab ?? 'due'),
    [api],
  );
  const chargeRow = useCallback(
    (payment: Payment) => (
      <PaymentRow
        payment={payment}
        symbol={symbol}
        showRenter
        onTap={payment.isSettled ? undefined : () => openCharge(payment)}
      />
    ),
    [symbol, openCharge],
  );
  const reload = useCallback(() => setListKey((key) => key + 1), []);

  return (
    <View style={styles.page}>
      <PagedList<Payment, RentFilter>
        key={listKey}
        title="Rent"
        tabs={rentTabs}
        fetch={fetch}
        keyOf={chargeKey}
        itemBuilder={chargeRow}
        emptyIcon="hand-coins"
        emptyTitle="Nothing here"
        emptyBody="Charges appear as leases generate them."
        onBack={standalone && standaloneBack ? pages.back : undefined}
      />
      <RecordPaymentSheet charge={chargeSheet.value} onClose={chargeSheet.close} onRecorded={reload} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
