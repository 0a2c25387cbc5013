import { type ComponentType, lazy } from 'react';

import { pageScreen } from '@/core/navigation/pageStack';
import type { PageName } from '@/core/navigation/routes';
import { ForgotPasswordScreen } from '@/features/auth/ForgotPasswordScreen';

/** A page whose screen comes with a shell's code, loaded on demand like the shell. */
function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(() => load().then((component) => ({ default: component })));
}

const landlord = () => import('@/features/landlord/LandlordShell').then((m) => m.landlordPages);
const portal = () => import('@/features/portal/PortalShell').then((m) => m.portalPages);

// Built in only for the browser tests, as the gallery itself is.
const galleryStates =
  process.env.EXPO_PUBLIC_COMPONENT_GALLERY === '1'
    ? later(() => import('@/features/gallery/ComponentGallery').then((m) => m.GalleryStates))
    : () => null;

/** The stack screen of every page of the route table. */
export const pageScreens: { readonly [N in PageName]: ComponentType } = {
  forgotPassword: pageScreen<'forgotPassword'>(ForgotPasswordScreen),
  job: pageScreen<'job'>(later(() => landlord().then((pages) => pages.job))),
  lease: pageScreen<'lease'>(later(() => landlord().then((pages) => pages.lease))),
  property: pageScreen<'property'>(later(() => landlord().then((pages) => pages.property))),
  rent: pageScreen<'rent'>(later(() => landlord().then((pages) => pages.rent))),
  notifications: pageScreen<'notifications'>(
    later(() => import('@/features/shared/NotificationsScreen').then((m) => m.NotificationsScreen)),
  ),
  report: pageScreen<'report'>(later(() => portal().then((pages) => pages.report))),
  request: pageScreen<'request'>(later(() => portal().then((pages) => pages.request))),
  galleryStates: pageScreen<'galleryStates'>(galleryStates),
};
