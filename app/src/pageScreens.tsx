import type { ComponentType } from 'react';

import { pageScreen } from '@/core/navigation/pageStack';
import type { PageName } from '@/core/navigation/routes';
import { galleryScreens } from '@/features/gallery/galleryBuild';
import { ForgotPasswordScreen } from '@/features/auth/ForgotPasswordScreen';
import { workspacePage } from './workspaces';

// Built in only for the browser tests, as the gallery itself is.
const galleryStates = galleryScreens?.states ?? (() => null);

/** The stack screen of every page of the route table. */
export const pageScreens: { readonly [N in PageName]: ComponentType } = {
  forgotPassword: pageScreen<'forgotPassword'>(ForgotPasswordScreen),
  job: pageScreen<'job'>(workspacePage((w) => w.landlordPages.job)),
  lease: pageScreen<'lease'>(workspacePage((w) => w.landlordPages.lease)),
  property: pageScreen<'property'>(workspacePage((w) => w.landlordPages.property)),
  rent: pageScreen<'rent'>(workspacePage((w) => w.landlordPages.rent)),
  notifications: pageScreen<'notifications'>(workspacePage((w) => w.NotificationsScreen)),
  report: pageScreen<'report'>(workspacePage((w) => w.portalPages.report)),
  request: pageScreen<'request'>(workspacePage((w) => w.portalPages.request)),
  galleryStates: pageScreen<'galleryStates'>(galleryStates),
};
