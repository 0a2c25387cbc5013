import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type PaymentMethod, paymentBody, recordPayment } from '@/core/api/endpoints';
import { AdaptiveSegments } from '@/core/components/AdaptiveSegments';
import { BottomSheet } from '@/core/components/BottomSheet';
import { Btn } from '@/core/components/Btn';
import { Field } from '@/core/components/Field';
import { useSnackBar } from '@/core/components/SnackBarHost';
import { useSession } from '@/core/hooks/SessionProvider';
import { useSubmission } from '@/core/hooks/useSubmission';
import type { Payment } from '@/core/models/portfolio';
import { useColors, usePalette, useType } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/spacing';
import { Txt } from '@/core/theme/typography';
import { Fmt } from '@/core/util/formatters';
import { Ph } from '@/core/util/Ph';
import { amountRefused, amountText, parseAmount } from './paymentAmount';

const methods: Readonly<Record<PaymentMethod, string>> = {
  bank_transfer: 'Transfer',
  cash: 'Cash',
  card: 'Card',
  mobile_money: 'Mobile',
};

export interface RecordPaymentSheetProps {
  /** The charge to record against; the sheet is open while it is set. */
  charge: Payment | null;
  /** The user closed the sheet, or a payment was recorded. */
  onClose: () => void;
  /**
   * Runs once the server has recorded a payment, even when the sheet was dismissed while it ran, with the
   * charge as it now stands when the server sent it.
   */
  onRecorded: (charge: Payment | null) => void;
  drafts?: PaymentDrafts;
}

interface Opening {
  readonly charge: Payment;
  /** Counts openings, so every opening starts a fresh form. */
  readonly count: number;
  readonly open: boolean;
}

/** The sheet in which money received against one rent charge is recorded. */
export function RecordPaymentSheet({ charge, onClose, onRecorded, drafts }: RecordPaymentSheetProps) {
  const [opening, setOpening] = useState<Opening | null>(null);
  const open = charge !== null;
  if (open && (opening === null || !opening.open || opening.charge !== charge)) {
    setOpening({ charge, count: (opening?.count ?? 0) + 1, open: true });
  } else if (!open && opening !== null && opening.open) {
    setOpening({ ...opening, open: false });
  }
  return (
    <BottomSheet
      visible={open}
      onClose={onClose}
      accessibilityLabel="Record a payment"
      testID="record-payment-sheet"
    >
      {opening !== null && (
        <RecordPaymentForm
          key={opening.count}
          charge={opening.charge}
          drafts={drafts}
          open={opening.open}
          onClose={onClose}
          onRecorded={onRecorded}
        />
      )}
    </BottomSheet>
  );
}

/** What was typed in a charge's form, kept while the charge stays open as the form moves (sheet ↔ pane). */
export type PaymentDrafts = Map<number, { amount: string; reference: string; method: PaymentMethod }>;

interface FormProps {
  charge: Payment;
  drafts?: PaymentDrafts;
  /** False once the sheet holding it starts to slide away. */
  open: boolean;
  onClose: () => void;
  onRecorded: (charge: Payment | null) => void;
}

/** The record-payment form, in its sheet or beside the rent list. */
export function RecordPaymentForm({ charge, drafts, open, onClose, onRecorded }: FormProps) {
  const session = useSession();
  const snackBar = useSnackBar();
  const palette = usePalette();
  const colors = useColors();
  const type = useType();
  const [kept] = useState(() => drafts?.get(charge.id));
  const [amount, setAmount] = useState(() => kept?.amount ?? amountText(charge.balance));
  const [reference, setReference] = useState(kept?.reference ?? '');
  const [method, setMethod] = useState<PaymentMethod>(kept?.method ?? 'bank_transfer');
  useEffect(() => {
    drafts?.set(charge.id, { amount, reference, method });
  }, [drafts, charge.id, amount, reference, method]);
  const { busy, error, refuse, submit } = useSubmission(open);

  const symbol = session.account?.currencySymbol ?? '$';

  const record = () => {
    const parsed = parseAmount(amount);
    if (parsed === null) {
      refuse(amountRefused);
      return;
    }
    const payment = { amount: parsed, method, reference };
    submit({
      request: paymentBody(payment),
      send: (key) => recordPayment(session.api, charge.id, payment, key),
      onSent: (updated, shown) => {
        if (!shown) {
          // Dismissed while sending: the money is recorded, so the list must still show it.
          onRecorded(updated);
          return;
        }
        onClose();
        onRecorded(updated);
        snackBar.show(`Recorded ${Fmt.moneyToCent(session.account?.currencySymbol ?? '$', parsed)}`);
      },
    });
  };

  const submitOnEnter = () => {
    if (!busy) record();
  };

  return (
    <View style={styles.form}>
      <Txt style={type.h2} accessibilityRole="header" aria-level={2}>
        Record a payment
      </Txt>
      <Txt style={[type.small, styles.summary]}>
        {`${charge.renterName ?? 'This charge'} · ${Fmt.money(symbol, charge.balance)} outstanding`}
      </Txt>
      <View style={styles.amount}>
        <Field
          label="Amount received"
          value={amount}
          onChangeText={setAmount}
          keyboard="decimal-pad"
          action="done"
          onSubmitted={submitOnEnter}
          autofocus
          suffix={<Txt style={[type.mono(15, palette.textFaint), styles.symbol]}>{symbol}</Txt>}
        />
      </View>
      <Txt style={[type.label, styles.methodLabel, { color: colors.textSoft }]}>How it arrived</Txt>
      <AdaptiveSegments
        segments={methods}
        selected={method}
        onChanged={setMethod}
        accessibilityLabel="How it arrived"
      />
      <View style={styles.reference}>
        <Field
          label="Reference (optional)"
          hint="Bank reference, cheque number…"
          value={reference}
          onChangeText={setReference}
          action="done"
          onSubmitted={submitOnEnter}
        />
      </View>
      {error !== null && (
        <View style={styles.error} accessibilityRole="alert" testID="record-payment-error">
          <Ph name="warning-circle" weight="fill" size={16} color={colors.dangerText} />
          <Txt style={[type.small, styles.errorText, { color: colors.dangerText }]}>{error}</Txt>
        </View>
      )}
      <View style={styles.buttons}>
        <View style={styles.cancel}>
          <Btn kind="secondary" expand label="Cancel" onPressed={busy ? undefined : onClose} />
        </View>
        <View style={styles.record}>
          <Btn
            kind="primary"
            expand
            label="Record payment"
            busy={busy}
            onPressed={busy ? undefined : record}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: spacing.sheetGutter, paddingTop: 12, paddingBottom: 24 },
  summary: { marginTop: 5 },
  amount: { marginTop: 22 },
  symbol: { marginRight: 10 },
  methodLabel: { marginTop: 16, marginBottom: 8, fontSize: 13 },
  reference: { marginTop: 16 },
  error: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  errorText: { marginLeft: 8, flexShrink: 1, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 22 },
  cancel: { flex: 1 },
  record: { flex: 2 },
});
