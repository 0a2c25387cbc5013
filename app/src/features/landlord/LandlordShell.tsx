import { AppShell, type ShellTab } from '../../core/components/appShell';
import { ProfileScreen } from '../shared/ProfileScreen';
import { UpcomingScreen } from '../shared/UpcomingScreen';
import { DashboardScreen } from './DashboardScreen';

const tabs: readonly ShellTab[] = [
  { icon: 'house', label: 'Home', builder: () => <DashboardScreen /> },
  {
    icon: 'buildings',
    label: 'Portfolio',
    builder: () => <UpcomingScreen icon="buildings" title="Portfolio" />,
  },
  { icon: 'hand-coins', label: 'Rent', builder: () => <UpcomingScreen icon="hand-coins" title="Rent" /> },
  { icon: 'wrench', label: 'Jobs', builder: () => <UpcomingScreen icon="wrench" title="Jobs" /> },
  { icon: 'user-circle', label: 'You', builder: () => <ProfileScreen /> },
];

/** The signed-in landlord's or manager's workspace. */
export function LandlordShell() {
  return <AppShell tabs={tabs} />;
}
