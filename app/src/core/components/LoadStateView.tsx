import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import type { LoadState } from '@/core/state/loader';
import { ErrorState } from './EmptyState';

/** What the view reads: a `Loader`, the paged list's state, or a screen's own stand-in. */
export interface LoadSource {
  readonly shownState: LoadState;
  /** Shown in the `failed` state. */
  readonly error: string | null;
  /** "Try again". */
  load(): unknown;
}

export interface LoadStateViewProps {
  source: LoadSource;
  /** The placeholder while nothing has loaded. */
  skeleton: ReactNode;
  /** A box around the error state, to place it in the space left. */
  errorBox?: StyleProp<ViewStyle>;
  /** What the `ready` state shows. */
  children?: ReactNode;
}

/** A loaded view's three states: the placeholder, the error state with "Try again", or the content. */
export function LoadStateView({ source, skeleton, errorBox, children }: LoadStateViewProps) {
  if (source.shownState === 'loading') return <>{skeleton}</>;
  if (source.shownState === 'failed') {
    const failed = <ErrorState message={source.error ?? ''} onRetry={() => void source.load()} />;
    return errorBox === undefined ? failed : <View style={errorBox}>{failed}</View>;
  }
  return <>{children}</>;
}
