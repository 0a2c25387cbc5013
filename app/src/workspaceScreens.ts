// What only a signed-in user sees: on the web a chunk of its own, fetched once a sign-in is near.
export { LandlordShell, landlordPages } from '@/features/landlord/LandlordShell';
export { PortalShell, portalPages } from '@/features/portal/PortalShell';
export { NotificationsScreen } from '@/features/shared/NotificationsScreen';
