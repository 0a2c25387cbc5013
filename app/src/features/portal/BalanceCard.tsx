import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Panel } from '@/core/components/Panel';
import { useTextWidths } from '@/core/components/TextMeasure';
import { ToneBadge } from '@/core/components/ToneBadge';
import type { Payment } from '@/core/models/portfolio';
import { CountUpMoney } from '@/core/motion/CountUpMoney';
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
  const wording = balanceWording(balance);
  const badge = nextPayment === null ? null : nextPaymentBadge(nextPayment);
  // An amount is never cut: where the card is narrow (a zoomed page) the figure is drawn smaller.
  const figureStyle = type.mono(34, wording.owes ? palette.text : palette.successText, 800);
  const { widths, measurer } = useTextWidths([Fmt.money(symbol, balance)], figureStyle);
  const [room, setRoom] = useState(0);
  const natural = widths?.[0] ?? 0;
  const scale = room > 0 && natural > room ? room / natural : 1;
  return (
    <Panel padding={20} testID="balance-card">
      <View style={styles.top}>
        <Txt style={[type.eyebrow, styles.label]}>{wording.label}</Txt>
        {badge !== null && (
          <ToneBadge small label={badge.label} tone={badge.tone} icon={badge.icon} style={styles.badge} />
        )}
      </View>
      <View style={styles.figure} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
        {measurer}
        <CountUpMoney
          amount={balance}
          symbol={symbol}
          durationMs={760}
          style={[
            figureStyle,
            scale < 1 && {
              fontSize: 34 * scale,
              lineHeight: (figureStyle.lineHeight ?? 34) * scale,
            },
          ]}
          testID="balance-figure"
        />
      </View>
      <Txt style={[type.small, { marginTop: 8 }]}>{wording.note}</Txt>
    </Panel>
  );
}

const styles = StyleSheet.create({
  // A narrow card puts the badge under the label rather than squeeze either.
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 6, columnGap: 8 },
  label: { flexGrow: 1, flexShrink: 0 },
  badge: { maxWidth: '100%' },
  figure: { marginTop: 12 },
});
