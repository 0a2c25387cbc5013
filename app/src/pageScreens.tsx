import type { ComponentType } from 'react';

import { pageScreen } from '@/core/navigation/pageStack';
import type { PageName } from '@/core/navigation/routes';
import { galleryScreens } from '@/features/gallery/galleryBuild';
import { ForgotPasswordScreen } from '@/features/auth/ForgotPasswordScreen';
import { landlordPages } from '@/features/landlord/LandlordShell';
import { portalPages } from '@/features/portal/PortalShell';
import { NotificationsScreen } from '@/features/shared/NotificationsScreen';

// Built in only for the browser tests, as the gallery itself is.
const galleryStates = galleryScreens?.states ?? (() => null);

/** The stack screen of every page of the route table. */
export const pageScreens: { readonly [N in PageName]: ComponentType } = {
  forgotPassword: pageScreen<'forgotPassword'>(ForgotPasswordScreen),
  job: pageScreen<'job'>(landlordPages.job),
  lease: pageScreen<'lease'>(landlordPages.lease),
  property: pageScreen<'property'>(landlordPages.property),
  rent: pageScreen<'rent'>(landlordPages.rent),
  notifications: pageScreen<'notifications'>(NotificationsScreen),
  report: pageScreen<'report'>(portalPages.report),
  request: pageScreen<'request'>(portalPages.request),
  galleryStates: pageScreen<'galleryStates'>(galleryStates),
};
