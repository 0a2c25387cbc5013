import { StyleSheet, View } from 'react-native';

import type { MaintenanceJob } from '@/core/models/maintenance';
import type { Lease, Payment } from '@/core/models/portfolio';
import { useColors, usePalette, useType } from '@/core/theme/AppTheme';
import { rgba, withOpacity } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';
import { Txt } from '@/core/theme/typography';
import { Fmt } from '@/core/util/formatters';
import { Ph } from '@/core/util/Ph';
import {
  jobBadges,
  jobGlyph,
  jobSubtitle,
  jobTone,
  leaseBadge,
  leaseInitials,
  leaseSubtitle,
  leaseTitle,
  paymentAmount,
  paymentGlyph,
  paymentOfTotal,
  paymentState,
  paymentSubtitle,
  paymentTitle,
  paymentTone,
} from '@/core/util/rowRules';
import { detailValueColor, tintOpacity } from '@/core/util/visualRules';
import { Monogram } from './Monogram';
import { Panel } from './Panel';
import { ToneBadge } from './ToneBadge';

function ToneTile({ tone, glyph, fallback }: { tone: string; glyph: string; fallback?: string }) {
  const palette = usePalette();
  const fill = withOpacity(palette.toneColor(tone), tintOpacity(palette.isDark, 0.18, 0.11));
  return (
    <View style={[styles.tile, { backgroundColor: rgba(fill) }]}>
      <Ph name={glyph} weight="duotone" fallback={fallback} size={21} color={rgba(palette.toneText(tone))} />
    </View>
  );
}

export interface PaymentRowProps {
  payment: Payment;
  symbol: string;
  onTap?: () => void;
  showRenter?: boolean;
}

export function PaymentRow({ payment, symbol, onTap, showRenter = false }: PaymentRowProps) {
  const palette = usePalette();
  const colors = useColors();
  const type = useType();
  const title = paymentTitle(payment, showRenter);
  const subtitle = paymentSubtitle(payment);
  const overdue = paymentState(payment) === 'overdue';
  const amount = Fmt.money(symbol, paymentAmount(payment));
  const ofTotal = paymentOfTotal(payment);
  const ofText = ofTotal === null ? null : `of ${Fmt.money(symbol, ofTotal)}`;
  return (
    <Panel
      padding={spacing.row}
      onTap={onTap}
      accessibilityLabel={[title, subtitle, amount, ofText].filter((p) => p !== null).join(', ')}
    >
      <View style={styles.row}>
        <ToneTile tone={paymentTone(payment)} glyph={paymentGlyph(payment)} />
        <View style={styles.text}>
          <Txt numberOfLines={1} style={[type.bodyStrong, { fontSize: 14.5, lineHeight: 14.5 * 1.45 }]}>
            {title}
          </Txt>
          <Txt
            numberOfLines={1}
            style={[type.tiny, { marginTop: 2 }, overdue && { color: colors.dangerText, fontWeight: '700' }]}
          >
            {subtitle}
          </Txt>
        </View>
        <View style={styles.trailing}>
          <Txt numberOfLines={1} style={type.mono(15, palette.text, 700)}>
            {amount}
          </Txt>
          {ofText !== null && (
            <Txt
              numberOfLines={1}
              style={[type.tiny, { fontSize: 10.5, lineHeight: 10.5 * 1.4, marginTop: 2 }]}
            >
              {ofText}
            </Txt>
          )}
        </View>
      </View>
    </Panel>
  );
}

/** `href`: the address of the page a tap opens, so the row is a link on the web. */
export function JobRow({ job, onTap, href }: { job: MaintenanceJob; onTap?: () => void; href?: string }) {
  const type = useType();
  const subtitle = jobSubtitle(job);
  const badges = jobBadges(job);
  return (
    <Panel
      padding={spacing.row}
      onTap={onTap}
      href={href}
      accessibilityLabel={[job.title, subtitle, ...badges.map((b) => b.label)].join(', ')}
    >
      <View style={[styles.row, styles.top]}>
        <ToneTile tone={jobTone(job)} glyph={jobGlyph(job)} fallback="wrench" />
        <View style={styles.text}>
          <Txt numberOfLines={1} style={[type.bodyStrong, { fontSize: 14.5, lineHeight: 14.5 * 1.45 }]}>
            {job.title}
          </Txt>
          <Txt numberOfLines={1} style={[type.tiny, { marginTop: 3 }]}>
            {subtitle}
          </Txt>
          <View style={styles.badges}>
            {badges.map((badge, i) => (
              <ToneBadge key={i} small label={badge.label} tone={badge.tone} icon={badge.icon} />
            ))}
          </View>
        </View>
      </View>
    </Panel>
  );
}

export interface LeaseRowProps {
  lease: Lease;
  symbol: string;
  onTap?: () => void;
  href?: string;
}

export function LeaseRow({ lease, symbol, onTap, href }: LeaseRowProps) {
  const palette = usePalette();
  const type = useType();
  const title = leaseTitle(lease);
  const subtitle = leaseSubtitle(lease);
  const rent = Fmt.money(symbol, lease.rentAmount);
  const badge = leaseBadge(lease);
  return (
    <Panel
      padding={spacing.row}
      onTap={onTap}
      href={href}
      accessibilityLabel={[title, subtitle, rent, badge.label].join(', ')}
    >
      <View style={styles.row}>
        <Monogram text={leaseInitials(lease)} size={42} />
        <View style={styles.text}>
          <Txt numberOfLines={1} style={[type.bodyStrong, { fontSize: 14.5, lineHeight: 14.5 * 1.45 }]}>
            {title}
          </Txt>
          <Txt numberOfLines={1} style={[type.tiny, { marginTop: 2 }]}>
            {subtitle}
          </Txt>
        </View>
        <View style={[styles.trailing, { marginLeft: 8 }]}>
          <Txt numberOfLines={1} style={type.mono(14, palette.text, 700)}>
            {rent}
          </Txt>
          <ToneBadge small label={badge.label} tone={badge.tone} style={styles.trailingBadge} />
        </View>
      </View>
    </Panel>
  );
}

export interface DetailRowProps {
  label: string;
  value: string;
  icon: string;
  tone?: string | null;
  mono?: boolean;
}

export function DetailRow({ label, value, icon, tone, mono = false }: DetailRowProps) {
  const palette = usePalette();
  const colors = useColors();
  const type = useType();
  const color = detailValueColor(palette, tone);
  const valueStyle = mono
    ? type.mono(13.5, color, 700)
    : [type.bodyStrong, { fontSize: 13.5, lineHeight: 13.5 * 1.45, color: rgba(color) }];
  return (
    <View style={[styles.top, styles.detail]}>
      {/* Top-aligned with the label's first line, so centred on it rather than on the row. */}
      <View style={styles.detailIcon}>
        <Ph name={icon} weight="duotone" size={17} color={colors.textFaint} besideText={13.5} />
      </View>
      <Txt style={[type.small, styles.detailLabel]}>{label}</Txt>
      <Txt style={[valueStyle, styles.detailValue]}>{value}</Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  tile: { width: 42, height: 42, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginLeft: 13, minWidth: 0 },
  trailing: { marginLeft: 10, alignItems: 'flex-end' },
  trailingBadge: { alignSelf: 'flex-end', marginTop: 5 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  detail: { paddingVertical: 9 },
  detailIcon: { height: 13.5 * 1.45, justifyContent: 'center' },
  detailLabel: { flex: 1, marginLeft: 10, fontSize: 13.5, lineHeight: 13.5 * 1.45 },
  detailValue: { marginLeft: 14, textAlign: 'right', flexShrink: 1, maxWidth: '60%' },
});
