import { StyleSheet, View } from 'react-native';

import { Panel } from '@/core/components/Panel';
import { ToneBadge } from '@/core/components/ToneBadge';
import type { Payment } from '@/core/models/portfolio';
import { CountUpMoney } from '@/core/motion/CountUpMoney';
import { usePalette, useType } from '@/core/theme/AppTheme';
import { Txt } from '@/core/theme/typography';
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
  const wording = balanceWording(balance);
  const badge = nextPayment === null ? null : nextPaymentBadge(nextPayment);
  return (
    <Panel padding={20} testID="balance-card">
      <View style={styles.top}>
        <Txt style={[type.eyebrow, styles.fill]}>{wording.label}</Txt>
        {badge !== null && <ToneBadge small label={badge.label} tone={badge.tone} icon={badge.icon} />}
      </View>
      <View style={styles.figure}>
        <CountUpMoney
          amount={balance}
          symbol={symbol}
          durationMs={760}
          style={type.mono(34, wording.owes ? palette.text : palette.successText, 800)}
          testID="balance-figure"
        />
      </View>
      <Txt style={[type.small, { marginTop: 8 }]}>{wording.note}</Txt>
    </Panel>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  figure: { marginTop: 12 },
});
