import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchPortalHome } from '@/core/api/endpoints';
import { Btn } from '@/core/components/Btn';
import { FittedTitle } from '@/core/components/FittedTitle';
import { LoadStateView } from '@/core/components/LoadStateView';
import { JobRow, PaymentRow } from '@/core/components/Rows';
import { SectionHeader } from '@/core/components/SectionHeader';
import { DashboardSkeleton } from '@/core/components/Skeletons';
import { SliverBottomInset } from '@/core/components/SliverBottomInset';
import { useSession } from '@/core/hooks/SessionProvider';
import { useLoader } from '@/core/hooks/useLoader';
import type { PortalHome } from '@/core/models/dashboard';
import { Reveal } from '@/core/motion/Reveal';
import { type PageStack, usePageStack } from '@/core/navigation/pageStack';
import { RefreshHost } from '@/core/refresh/RefreshHost';
import { useColors, useType } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/spacing';
import { Txt } from '@/core/theme/typography';
import { Fmt } from '@/core/util/formatters';
import { NotificationBell } from '@/features/shared/NotificationBell';
import { useWindowClass } from '@/core/layout/useWindowClass';
import { BalanceCard } from './BalanceCard';
import { currencySymbolOf, greetingLine, nameToGreet } from './homeRules';
import { LeaseCard } from './LeaseCard';

/** The renter's Home tab: the balance, the lease, reporting a problem, open requests and recent payments. */
export function PortalHomeScreen() {
  const session = useSession();
  const pages = usePageStack();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const loader = useLoader(() => fetchPortalHome(session.api));
  const home = loader.data;

  return (
    <RefreshHost onRefresh={() => loader.refresh()} topInset={insets.top}>
      <ScrollView
        style={{ backgroundColor: colors.background }}
        contentContainerStyle={styles.grow}
        alwaysBounceVertical
      >
        <GreetingHeader name={nameToGreet(home, session.renter)} />
        <LoadStateView source={loader} skeleton={<DashboardSkeleton />} errorBox={styles.fill}>
          {home !== undefined && (
            <HomeContent home={home} symbol={currencySymbolOf(session.account)} pages={pages} />
          )}
        </LoadStateView>
        <SliverBottomInset extra={30} />
      </ScrollView>
    </RefreshHost>
  );
}

function GreetingHeader({ name }: { name: string }) {
  // A medium or expanded window has the bell on the navigation rail.
  const compact = useWindowClass() === 'compact';
  const type = useType();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { minHeight: 96 + insets.top, paddingTop: 12 + insets.top }]}>
      <View style={styles.greeting}>
        <Txt style={type.eyebrow}>YOUR HOME</Txt>
        <FittedTitle text={greetingLine(Fmt.greeting(), name)} size={25} style={styles.title} />
      </View>
      {compact && <NotificationBell />}
    </View>
  );
}

function HomeContent({ home, symbol, pages }: { home: PortalHome; symbol: string; pages: PageStack }) {
  const report = pages.linkTo('report');
  return (
    <View>
      <View style={[styles.side, { paddingTop: 4 }]}>
        <Reveal index={0}>
          <BalanceCard balance={home.outstandingBalance} nextPayment={home.nextPayment} symbol={symbol} />
        </Reveal>
      </View>
      {home.lease !== null && (
        <View style={[styles.side, { paddingTop: 12 }]}>
          <Reveal index={1}>
            <LeaseCard lease={home.lease} symbol={symbol} />
          </Reveal>
        </View>
      )}
      <View style={[styles.side, { paddingTop: 20 }]}>
        <Reveal index={2}>
          <Btn label="Report a problem" icon="wrench" expand onPressed={report.onTap} href={report.href} />
        </Reveal>
      </View>
      {home.openRequests.length > 0 && (
        <>
          <SectionHeader title="Your open requests" />
          {home.openRequests.map((job, i) => (
            <View key={`${job.id}-${i}`} style={[styles.side, i > 0 && styles.gap]}>
              <JobRow job={job} {...pages.linkTo('request', { jobId: job.id })} />
            </View>
          ))}
        </>
      )}
      {home.recentPayments.length > 0 && (
        <>
          <SectionHeader title="Recently paid" />
          {home.recentPayments.map((payment, i) => (
            <View key={`${payment.id}-${i}`} style={[styles.side, i > 0 && styles.gap]}>
              <PaymentRow payment={payment} symbol={symbol} />
            </View>
          ))}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  fill: { flexGrow: 1, justifyContent: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: spacing.gutter,
    paddingBottom: 12,
    gap: 10,
  },
  greeting: { flex: 1, minWidth: 0 },
  title: { marginTop: 6 },
  side: { paddingHorizontal: spacing.gutter },
  gap: { marginTop: spacing.rowGap },
});
