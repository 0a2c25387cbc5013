import { screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { Panel } from '@/core/components/Panel';
import { renderThemed } from '@test/ui/support/componentHarness';

// Runs under the iOS and the Android presets: each platform gets its own form of the shadow.
test.each([false, true])(`a panel's shadow suits ${Platform.OS} (dark %p)`, (dark) => {
  renderThemed(
    <Panel testID="panel">
      <Text>Oak Court</Text>
    </Panel>,
    { dark },
  );
  const style = StyleSheet.flatten(screen.getByTestId('panel').props.style);
  if (Platform.OS === 'android') {
    expect(style.boxShadow).toBeUndefined();
    expect(style.elevation).toBeGreaterThan(0);
    expect(style.shadowColor).toMatch(/^rgba\(\d+, \d+, \d+, 1\)$/);
  } else {
    expect(style.elevation).toBeUndefined();
    expect(style.boxShadow).toMatch(/^0px 6px 18px -6px rgba\(/);
  }
});
