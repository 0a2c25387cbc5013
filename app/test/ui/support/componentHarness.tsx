import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackBarHost } from '@/core/components/SnackBarHost';
import { AppTheme } from '@/core/theme/AppTheme';
import { deviceMetrics } from './deviceMetrics';

/** Renders a component as the app does: safe area, theme and the snack bar host above it. */
export function renderThemed(
  ui: ReactElement,
  { dark = false, accent }: { dark?: boolean; accent?: string } = {},
) {
  const wrap = (node: ReactElement) => (
    <SafeAreaProvider initialMetrics={deviceMetrics}>
      <AppTheme dark={dark} accent={accent}>
        <SnackBarHost>{node}</SnackBarHost>
      </AppTheme>
    </SafeAreaProvider>
  );
  const result = render(wrap(ui));
  return { ...result, rerenderThemed: (next: ReactElement) => result.rerender(wrap(next)) };
}
