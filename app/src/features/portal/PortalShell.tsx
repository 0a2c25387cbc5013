import { useEffect, useRef } from 'react';

import { AppShell, type ShellTab } from '@/core/components/AppShell';
import { NotificationBell } from '@/features/shared/NotificationBell';
import { usePageStack } from '@/core/navigation/pageStack';
import { recoverPendingPhotos } from '@/core/platform/photos';
import { ProfileScreen } from '@/features/shared/ProfileScreen';
import { PortalDocumentsScreen } from './PortalDocumentsScreen';
import { PortalHomeScreen } from './PortalHomeScreen';
import { PortalJobDetailScreen } from './PortalJobDetailScreen';
import { PortalMaintenanceScreen } from './PortalMaintenanceScreen';
import { PortalPaymentsScreen } from './PortalPaymentsScreen';
import { ReportProblemScreen } from './ReportProblemScreen';

const tabs: readonly ShellTab[] = [
  { icon: 'house', label: 'Home', builder: () => <PortalHomeScreen /> },
  { icon: 'receipt', label: 'Payments', builder: () => <PortalPaymentsScreen /> },
  { icon: 'wrench', label: 'Requests', builder: () => <PortalMaintenanceScreen /> },
  { icon: 'folder-open', label: 'Documents', builder: () => <PortalDocumentsScreen /> },
  { icon: 'user-circle', label: 'You', title: 'Your profile', builder: () => <ProfileScreen /> },
];

/** The signed-in renter's portal. */
export function PortalShell() {
  const pages = usePageStack();
  const asked = useRef(false);
  // Photos the camera returned after Android had stopped the app behind it: back to the report form.
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void recoverPendingPhotos().then((found) => {
      if (found) pages.push('report');
    });
  }, [pages]);
  return <AppShell tabs={tabs} railHeader={<NotificationBell />} />;
}

/** The pages the portal pushes, by route name: loaded with the shell. */
export const portalPages = { report: ReportProblemScreen, request: PortalJobDetailScreen };
