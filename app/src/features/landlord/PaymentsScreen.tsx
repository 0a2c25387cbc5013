import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchPayments, type RentFilter } from '../../core/api/endpoints';
import { PagedList } from '../../core/components/pagedList';
import { PaymentRow } from '../../core/components/rows';
import type { Payment } from '../../core/models/portfolio';
import { usePalette } from '../../core/theme/appTheme';
import { rgba } from '../../core/theme/palette';
import { usePageStack } from '../../pageStack';
import { useSession } from '../../sessionContext';
import { RecordPaymentSheet } from './RecordPaymentSheet';
import { standaloneBack } from './standaloneBack';

const rentTabs: readonly (readonly [RentFilter, string])[] = [
  ['due', 'Outstanding'],
  ['overdue', 'Overdue'],
  ['paid', 'Settled'],
];

function rentFilter(key: string | undefined): RentFilter {
  return rentTabs.find(([filter]) => filter === key)?.[0] ?? 'due';
}

/** The rent ledger: the "Rent" tab, or with `standalone` a page of its own over the shell. */
export function PaymentsScreen({ standalone }: { standalone: boolean }) {
  const session = useSession();
  const { api } = session;
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const pages = usePageStack();
  // A new key starts the list over: page 1 of the first tab, scrolled to the top.
  const [listKey, setListKey] = useState(0);
  const [charge, setCharge] = useState<Payment | null>(null);
  const symbol = session.account?.currencySymbol ?? '$';

  const fetch = useCallback(
    (page: number, _query: string, tab: string | undefined) => fetchPayments(api, page, rentFilter(tab)),
    [api],
  );
  const reload = useCallback(() => setListKey((key) => key + 1), []);
  const close = useCallback(() => setCharge(null), []);

  const list = (
    <PagedList<Payment>
      key={listKey}
      title="Rent"
      tabs={rentTabs}
      fetch={fetch}
      keyOf={(payment) => String(payment.id)}
      itemBuilder={(payment) => (
        <PaymentRow
          payment={payment}
          symbol={symbol}
          showRenter
          onTap={payment.isSettled ? undefined : () => setCharge(payment)}
        />
      )}
      emptyIcon="hand-coins"
      emptyTitle="Nothing here"
      emptyBody="Charges appear as leases generate them."
      onBack={standalone && standaloneBack ? pages.back : undefined}
    />
  );
  const sheet = <RecordPaymentSheet charge={charge} onClose={close} onRecorded={reload} />;
  if (!standalone)
    return (
      <>
        {list}
        {sheet}
      </>
    );
  return (
    <View style={[styles.page, { backgroundColor: rgba(palette.background), paddingTop: insets.top }]}>
      {list}
      {sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
