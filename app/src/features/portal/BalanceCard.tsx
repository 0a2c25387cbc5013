import { StyleSheet, View } from 'react-native';

import { Panel } from '@/core/components/Panel';
import { ToneBadge } from '@/core/components/ToneBadge';
import type { Payment } from '@/core/models/portfolio';
import { useCountUp } from '@/core/motion/useCountUp';
import { usePalette, useType } from '@/core/theme/AppTheme';
import { Txt } from '@/core/theme/typography';
import { Fmt } from '@/core/util/formatters';
import { balanceWording, nextPaymentBadge } from './homeRules';

interface BalanceCardProps {
  balance: number;
  nextPayment: Payment | null;
  symbol: string;
}

/** What the renter owes, counted up to the figure, and when the next charge falls due. */
export function BalanceCard({ balance, nextPayment, symbol }: BalanceCardProps) {
  const palette = usePalette();
  const type = useType();
  const shown = useCountUp(balance, 760);
  const wording = balanceWording(balance);
  const badge = nextPayment === null ? null : nextPaymentBadge(nextPayment);
  const figure = Fmt.money(symbol, balance);
  return (
    <Panel padding={20} testID="balance-card">
      <View style={styles.top}>
        <Txt style={[type.eyebrow, styles.fill]}>{wording.label}</Txt>
        {badge !== null && <ToneBadge small label={badge.label} tone={badge.tone} icon={badge.icon} />}
      </View>
      <Txt
        accessibilityLabel={figure}
        testID="balance-figure"
        numberOfLines={1}
        style={[type.mono(34, wording.owes ? palette.text : palette.successText, 800), { marginTop: 12 }]}
      >
        {Fmt.money(symbol, shown)}
      </Txt>
      <Txt style={[type.small, { marginTop: 8 }]}>{wording.note}</Txt>
    </Panel>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
});
