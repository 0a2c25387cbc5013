import { AppShell, type ShellTab } from '../../core/components/appShell';
import { ProfileScreen } from '../shared/ProfileScreen';
import { UpcomingScreen } from '../shared/UpcomingScreen';

const tabs: readonly ShellTab[] = [
  { icon: 'house', label: 'Home', builder: () => <UpcomingScreen icon="house" title="Your home" /> },
  { icon: 'receipt', label: 'Payments', builder: () => <UpcomingScreen icon="receipt" title="Payments" /> },
  { icon: 'wrench', label: 'Requests', builder: () => <UpcomingScreen icon="wrench" title="Requests" /> },
  {
    icon: 'folder-open',
    label: 'Documents',
    builder: () => <UpcomingScreen icon="folder-open" title="Documents" />,
  },
  { icon: 'user-circle', label: 'You', builder: () => <ProfileScreen /> },
];

/** The signed-in renter's portal. */
export function PortalShell() {
  return <AppShell tabs={tabs} />;
}
