import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Panel } from '@/core/components/Panel';
import { renderThemed } from '@test/ui/support/componentHarness';

describe('Panel', () => {
  test('is tappable only with onTap', () => {
    const onTap = jest.fn();
    const view = renderThemed(
      <Panel accessibilityLabel="Oak Court">
        <Text>Oak Court</Text>
      </Panel>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    view.rerenderThemed(
      <Panel onTap={onTap} accessibilityLabel="Oak Court">
        <Text>Oak Court</Text>
      </Panel>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Oak Court' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
