import { AppShell, type ShellTab } from '@/core/components/AppShell';
import { NotificationBell } from '@/features/shared/NotificationBell';
import { ProfileScreen } from '@/features/shared/ProfileScreen';
import { DashboardScreen } from './DashboardScreen';
import { LeaseDetailScreen } from './LeaseDetailScreen';
import { MaintenanceDetailScreen } from './MaintenanceDetailScreen';
import { MaintenanceScreen } from './MaintenanceScreen';
import { PaymentsScreen } from './PaymentsScreen';
import { PropertiesScreen } from './PropertiesScreen';
import { PropertyDetailScreen } from './PropertyDetailScreen';

const tabs: readonly ShellTab[] = [
  { icon: 'house', label: 'Home', title: 'Dashboard', builder: () => <DashboardScreen /> },
  { icon: 'buildings', label: 'Portfolio', builder: () => <PropertiesScreen />, listDetail: true },
  {
    icon: 'hand-coins',
    label: 'Rent',
    builder: () => <PaymentsScreen standalone={false} />,
    listDetail: true,
  },
  { icon: 'wrench', label: 'Jobs', builder: () => <MaintenanceScreen />, listDetail: true },
  { icon: 'user-circle', label: 'You', title: 'Your profile', builder: () => <ProfileScreen /> },
];

/** The signed-in landlord's or manager's workspace. */
export function LandlordShell() {
  return <AppShell tabs={tabs} railHeader={<NotificationBell />} />;
}

/** The pages the workspace pushes, by route name: loaded with the shell. */
export const landlordPages = {
  job: MaintenanceDetailScreen,
  lease: LeaseDetailScreen,
  property: PropertyDetailScreen,
  rent: function RentPage() {
    return <PaymentsScreen standalone />;
  },
};
