import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchPayments, type RentFilter } from '@/core/api/endpoints';
import { ListDetailFrame } from '@/core/components/Frames';
import { PagedList } from '@/core/components/PagedList';
import { PaymentRow } from '@/core/components/Rows';
import { useSession } from '@/core/hooks/SessionProvider';
import type { Payment } from '@/core/models/portfolio';
import { ItemEdits } from '@/core/state/itemEdits';
import { useWindowClass } from '@/core/layout/useWindowClass';
import { usePageStack } from '@/core/navigation/pageStack';
import { usePageTitle } from '@/core/navigation/usePageTitle';
import { useSheetState } from '@/core/navigation/sheetState';
import { ChargePane } from './ChargePane';
import { type PaymentDrafts, RecordPaymentSheet } from './RecordPaymentSheet';
import { standaloneBack } from './standaloneBack';

const rentTabs: readonly (readonly [RentFilter, string])[] = [
  ['due', 'Outstanding'],
  ['overdue', 'Overdue'],
  ['paid', 'Settled'],
];

const chargeKey = (charge: Payment) => String(charge.id);

const chargeHint = {
  icon: 'hand-coins',
  title: 'Pick a charge',
  message: 'Choose a charge that is not settled to record money received against it here.',
};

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
  // Beside the list the charge's row takes its new state where it stands; a phone's list starts over.
  const expanded = useWindowClass() === 'expanded';
  const [edits] = useState(() => new ItemEdits<Payment>());
  const recorded = useCallback(
    (updated: Payment | null) => {
      if (expanded && updated !== null) edits.replace(updated);
      else setListKey((key) => key + 1);
    },
    [expanded, edits],
  );
  const charge = chargeSheet.value;
  // What was typed survives the form moving between its sheet and the pane, not the charge's closing.
  const [drafts] = useState<PaymentDrafts>(() => new Map());
  if (charge === null && drafts.size > 0) drafts.clear();

  return (
    <View style={styles.page}>
      <ListDetailFrame
        hint={chargeHint}
        detail={
          charge === null ? undefined : (
            <ChargePane charge={charge} drafts={drafts} onClose={chargeSheet.close} onRecorded={recorded} />
          )
        }
        list={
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
            edits={edits}
          />
        }
      />
      <RecordPaymentSheet
        charge={expanded ? null : charge}
        onClose={chargeSheet.close}
        onRecorded={recorded}
        drafts={drafts}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
