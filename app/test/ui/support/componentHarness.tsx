import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackBarHost } from '@/core/components/SnackBarHost';
import { AppTheme } from '@/core/theme/AppTheme';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Renders a component as the app does: safe area, theme and the snack bar host above it. */
export function renderThemed(ui: ReactElement, { dark = false }: { dark?: boolean } = {}) {
  const wrap = (node: ReactElement) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppTheme dark={dark}>
        <SnackBarHost>{node}</SnackBarHost>
      </AppTheme>
    </SafeAreaProvider>
  );
  const result = render(wrap(ui));
  return { ...result, rerenderThemed: (next: ReactElement) => result.rerender(wrap(next)) };
}
