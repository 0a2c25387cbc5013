import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Btn } from '@/core/components/Btn';
import { DetailScaffold, DetailSection } from '@/core/components/DetailScaffold';
import { Panel } from '@/core/components/Panel';
import { DetailRow, JobRow, LeaseRow, PaymentRow } from '@/core/components/Rows';
import { SectionHeader } from '@/core/components/SectionHeader';
import { Meter, StatTile, TrendBars } from '@/core/components/Stats';
import { ToneBadge } from '@/core/components/ToneBadge';
import { TrendPoint } from '@/core/models/dashboard';
import { MaintenanceJob } from '@/core/models/maintenance';
import { Lease, Payment } from '@/core/models/portfolio';
import { usePageStack } from '@/core/navigation/pageStack';
import { useType } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/spacing';
import { Txt } from '@/core/theme/typography';
import { Fmt } from '@/core/util/formatters';
import fixtures from './galleryFixtures.json';

// Decoded once with the records' own factories, as a screen would decode a server answer.
const symbol = fixtures.symbol;
const payments = fixtures.payments.map((o) => Payment.from(o));
const job = MaintenanceJob.from(fixtures.job);
const lease = Lease.from(fixtures.lease);
const trend = fixtures.trend.map((o) => TrendPoint.from(o));

const tones = ['success', 'warning', 'danger', 'info', 'accent', 'gray'] as const;

function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View>
      <SectionHeader title={title} />
      <View style={styles.stack}>{children}</View>
    </View>
  );
}

/** Every shared component on one detail frame, for the browser tests' screenshots. */
export function ComponentGallery() {
  const pages = usePageStack();
  const type = useType();
  return (
    <DetailScaffold
      title="Component gallery"
      bottom={
        <Btn
          label="Loading and error states"
          trailingIcon="arrow-right"
          expand
          onPressed={() => pages.push('galleryStates')}
        />
      }
    >
      <DetailSection title="Lease">
        <DetailRow label="Reference" value={lease.reference} icon="hash" mono />
        <DetailRow label="Rent" value={Fmt.money(symbol, lease.rentAmount)} icon="coins" />
        <DetailRow
          label="Balance"
          value={Fmt.money(symbol, payments[1].balance)}
          icon="warning-circle"
          tone="danger"
        />
        <DetailRow
          label="Renter"
          value="Ada Obi, with a name long enough to wrap onto a second line"
          icon="user"
        />
      </DetailSection>

      <Group title="Rows">
        {payments.map((payment) => (
          <PaymentRow
            key={payment.id}
            payment={payment}
            symbol={symbol}
            showRenter={payment.id === 2}
            onTap={() => undefined}
          />
        ))}
        <JobRow job={job} onTap={() => undefined} />
        <LeaseRow lease={lease} symbol={symbol} onTap={() => undefined} />
      </Group>

      <Group title="Stats">
        <View style={styles.tiles}>
          <View style={styles.tile}>
            <StatTile
              icon="coins"
              value={Fmt.money(symbol, 7400)}
              label="Collected"
              tone="success"
              note="67% of billed"
            />
          </View>
          <View style={styles.tile}>
            <StatTile icon="warning-circle" value="3" label="Overdue" tone="danger" />
          </View>
        </View>
        <Panel padding={spacing.card}>
          <Txt style={[type.small, styles.caption]}>Occupancy 82%</Txt>
          <Meter percent={82} tone="accent" label="Occupancy" />
          <View style={styles.chart}>
            <TrendBars points={trend} symbol={symbol} />
          </View>
        </Panel>
      </Group>

      <Group title="Badges">
        <View style={styles.badges}>
          {tones.map((tone) => (
            <ToneBadge key={tone} label={tone} tone={tone} icon={tone === 'danger' ? 'warning' : null} />
          ))}
          <ToneBadge small label="small" tone="info" />
        </View>
      </Group>

      <Group title="Buttons">
        <Btn label="Primary" icon="plus" onPressed={() => undefined} />
        <Btn label="Secondary" kind="secondary" onPressed={() => undefined} />
        <Btn label="Ghost" kind="ghost" onPressed={() => undefined} />
        <Btn label="Danger" kind="danger" icon="trash" onPressed={() => undefined} />
        <View style={styles.tiles}>
          <Btn label="Disabled" kind="secondary" compact />
          <Btn label="Busy" compact busy onPressed={() => undefined} />
        </View>
      </Group>
    </DetailScaffold>
  );
}

/** The frame while its content loads and after it failed; "Try again" goes back to loading. */
export function GalleryStates() {
  const [state, setState] = useState<'loading' | 'failed'>('loading');
  return (
    <DetailScaffold
      title="Loading and error"
      source={{
        shownState: state,
        error: 'The server could not be reached. Check your connection.',
        load: () => setState('loading'),
      }}
      actions={
        state === 'loading' ? (
          <Btn label="Fail" kind="secondary" compact onPressed={() => setState('failed')} />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  stack: { paddingHorizontal: spacing.gutter, gap: 10 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1 },
  caption: { marginBottom: 8 },
  chart: { marginTop: 16 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
