import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchLandlordDashboard } from '@/core/api/endpoints';
import { FittedTitle } from '@/core/components/FittedTitle';
import { LoadStateView } from '@/core/components/LoadStateView';
import { Panel } from '@/core/components/Panel';
import { JobRow, LeaseRow, PaymentRow } from '@/core/components/Rows';
import { SectionHeader } from '@/core/components/SectionHeader';
import { DashboardSkeleton } from '@/core/components/Skeletons';
import { SliverBottomInset } from '@/core/components/SliverBottomInset';
import { StatTile } from '@/core/components/Stats';
import { useSession } from '@/core/hooks/SessionProvider';
import { useLoader } from '@/core/hooks/useLoader';
import type { LandlordDashboard } from '@/core/models/dashboard';
import { Reveal } from '@/core/motion/Reveal';
import { type PageStack, usePageStack } from '@/core/navigation/pageStack';
import { RefreshHost } from '@/core/refresh/RefreshHost';
import { useColors, useType } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/spacing';
import { Txt } from '@/core/theme/typography';
import { Fmt } from '@/core/util/formatters';
import { Ph } from '@/core/util/Ph';
import { NotificationBell } from '@/features/shared/NotificationBell';
import { useWindowClass } from '@/core/layout/useWindowClass';
import { CollectionCard } from './CollectionCard';
import {
  arrearsTile,
  greetingEyebrow,
  greetingName,
  greetingTitle,
  nothingNeedsYou,
  occupancyTile,
  openJobsTile,
  propertiesTile,
  type TileFigures,
} from './dashboardRules';

/** The landlord's home: the month's collection, four figures and what needs attention. */
export function DashboardScreen() {
  const session = useSession();
  const stack = usePageStack();
  const insets = useSafeAreaInsets();
  const { api } = session;
  const loader = useLoader(() => fetchLandlordDashboard(api));
  const dashboard = loader.data;
  const symbol = session.account?.currencySymbol ?? '$';

  return (
    <RefreshHost onRefresh={() => loader.refresh()} topInset={insets.top}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.grow, { paddingTop: insets.top }]}
        alwaysBounceVertical
        testID="dashboard"
      >
        <GreetingBar
          name={greetingName(dashboard, session.user?.name)}
          accountName={session.account?.name ?? ''}
        />
        <LoadStateView source={loader} skeleton={<DashboardSkeleton />} errorBox={styles.centred}>
          {dashboard !== undefined && (
            <DashboardContent dashboard={dashboard} symbol={symbol} stack={stack} />
          )}
        </LoadStateView>
        <SliverBottomInset extra={30} />
      </ScrollView>
    </RefreshHost>
  );
}

function GreetingBar({ name, accountName }: { name: string; accountName: string }) {
  // A medium or expanded window has the bell on the navigation rail.
  const compact = useWindowClass() === 'compact';
  const colors = useColors();
  const type = useType();
  const greeting = Fmt.greeting();
  const title = greetingTitle(greeting, name);
  return (
    <View style={[styles.greetingBar, { backgroundColor: colors.background }]}>
      <View style={styles.fill}>
        <Txt numberOfLines={1} style={type.eyebrow}>
          {greetingEyebrow(greeting, accountName)}
        </Txt>
        <FittedTitle text={title} size={25} style={styles.greeting} />
      </View>
      {compact && <NotificationBell />}
    </View>
  );
}

function Tile({ figures }: { figures: TileFigures }) {
  return (
    <View style={styles.fill}>
      <StatTile {...figures} />
    </View>
  );
}

function DashboardContent({
  dashboard,
  symbol,
  stack,
}: {
  dashboard: LandlordDashboard;
  symbol: string;
  stack: PageStack;
}) {
  const colors = useColors();
  const type = useType();
  // Measured, not the window's width: beside an open page the dashboard has the list's column only.
  const [width, setWidth] = useState(0);
  const tilesInRow = width >= 760;
  const listsInGrid = width >= 900;
  const cell = listsInGrid ? styles.sectionCell : undefined;
  const rent = stack.linkTo('rent');
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Reveal index={0}>
        <View style={styles.card}>
          <CollectionCard dashboard={dashboard} currencySymbol={symbol} />
        </View>
      </Reveal>
      <View style={tilesInRow ? styles.tileGrid : undefined}>
        <View style={tilesInRow ? styles.tileCell : undefined}>
          <Reveal index={1}>
            <View style={[styles.tiles, tilesInRow && styles.tilesInRow]}>
              <Tile figures={occupancyTile(dashboard)} />
              <Tile figures={arrearsTile(dashboard, symbol)} />
            </View>
          </Reveal>
        </View>
        <View style={tilesInRow ? styles.tileCell : undefined}>
          <Reveal index={2}>
            <View style={[styles.tiles, tilesInRow && styles.tilesInRow]}>
              <Tile figures={propertiesTile(dashboard)} />
              <Tile figures={openJobsTile(dashboard)} />
            </View>
          </Reveal>
        </View>
      </View>
      <View style={listsInGrid ? styles.sectionGrid : undefined}>
        {dashboard.rentDue.length > 0 && (
          <View style={cell}>
            <SectionHeader
              title="Rent to collect"
              actionLabel="See all"
              onAction={rent.onTap}
              actionHref={rent.href}
            />
            <View style={styles.rows}>
              {dashboard.rentDue.map((charge, i) => (
                <Reveal key={charge.id} index={3 + i}>
                  <PaymentRow payment={charge} symbol={symbol} showRenter />
                </Reveal>
              ))}
            </View>
          </View>
        )}
        {dashboard.openJobs.length > 0 && (
          <View style={cell}>
            <SectionHeader title="Needs attention" />
            <View style={styles.rows}>
              {dashboard.openJobs.map((job, i) => (
                <Reveal key={job.id} index={3 + i}>
                  <JobRow job={job} {...stack.linkTo('job', { jobId: job.id })} />
                </Reveal>
              ))}
            </View>
          </View>
        )}
        {dashboard.expiringLeases.length > 0 && (
          <View style={cell}>
            <SectionHeader title="Expiring soon" />
            <View style={styles.rows}>
              {dashboard.expiringLeases.map((lease) => (
                <LeaseRow
                  key={lease.id}
                  lease={lease}
                  symbol={symbol}
                  {...stack.linkTo('lease', { leaseId: lease.id })}
                />
              ))}
            </View>
          </View>
        )}
      </View>
      {nothingNeedsYou(dashboard) && (
        <View style={styles.allClear}>
          <Panel padding={{ horizontal: 22, vertical: 30 }}>
            <View style={styles.allClearColumn}>
              <Ph name="confetti" weight="duotone" size={34} color={colors.successText} />
              <Txt style={[type.h3, styles.allClearTitle]}>Nothing needs you</Txt>
              <Txt style={[type.small, styles.allClearText]}>
                No rent outstanding, no open jobs, no leases about to expire. Enjoy the quiet.
              </Txt>
            </View>
          </Panel>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  centred: { flex: 1, justifyContent: 'center' },
  greetingBar: {
    minHeight: 96,
    paddingBottom: 12,
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: spacing.gutter,
    paddingTop: 12,
    gap: 10,
  },
  greeting: { marginTop: 6 },
  card: { paddingHorizontal: spacing.gutter, paddingTop: 4 },
  tiles: { flexDirection: 'row', gap: spacing.tileGap, paddingHorizontal: spacing.gutter, paddingTop: 12 },
  // Wide: the four tiles in one row, the two pairs meeting at the tile gap.
  tileGrid: { flexDirection: 'row', paddingHorizontal: spacing.gutter - spacing.tileGap / 2 },
  tileCell: { flex: 1 },
  tilesInRow: { paddingHorizontal: spacing.tileGap / 2 },
  sectionGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  sectionCell: { flexGrow: 1, flexBasis: 360 },
  rows: { paddingHorizontal: spacing.gutter, gap: spacing.rowGap },
  allClear: { paddingHorizontal: spacing.gutter, paddingTop: 34 },
  allClearColumn: { alignItems: 'center' },
  allClearTitle: { marginTop: 14 },
  allClearText: { marginTop: 6, textAlign: 'center' },
});
