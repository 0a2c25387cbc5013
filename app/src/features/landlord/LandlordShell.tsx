import { AppShell, type ShellTab } from '../../core/components/appShell';
import { UpcomingProfile, UpcomingScreen } from '../shared/UpcomingScreen';
import { PropertiesScreen } from './PropertiesScreen';

const tabs: readonly ShellTab[] = [
  { icon: 'house', label: 'Home', builder: () => <UpcomingScreen icon="house" title="Your month" /> },
  { icon: 'buildings', label: 'Portfolio', builder: () => <PropertiesScreen /> },
  { icon: 'hand-coins', label: 'Rent', builder: () => <UpcomingScreen icon="hand-coins" title="Rent" /> },
  { icon: 'wrench', label: 'Jobs', builder: () => <UpcomingScreen icon="wrench" title="Jobs" /> },
  { icon: 'user-circle', label: 'You', builder: () => <UpcomingProfile /> },
];

/** The signed-in landlord's or manager's workspace. */
export function LandlordShell() {
  return <AppShell tabs={tabs} />;
}
