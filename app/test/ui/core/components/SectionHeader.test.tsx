import { screen } from '@testing-library/react-native';

import { SectionHeader } from '@/core/components/SectionHeader';
import { renderThemed } from '@test/ui/support/componentHarness';

describe('SectionHeader', () => {
  test.each([
    ['a label and an action', { actionLabel: 'See all', onAction: jest.fn() }, 1],
    ['a label without an action', { actionLabel: 'See all' }, 0],
    ['an action without a label', { onAction: jest.fn() }, 0],
  ])('with %s', (_case, props, links) => {
    renderThemed(<SectionHeader title="Rent due" {...props} />);
    expect(screen.queryAllByRole('link')).toHaveLength(links);
  });
});
