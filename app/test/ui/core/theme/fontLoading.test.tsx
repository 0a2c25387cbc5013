import { isLoaded } from 'expo-font';

import { fontGroups } from '@/core/theme/fontLoading';

jest.mock('expo-font', () => ({ isLoaded: jest.fn(), loadAsync: jest.fn(() => Promise.resolve()) }));

const known = isLoaded as jest.MockedFunction<typeof isLoaded>;

describe('the packaged fonts still to load', () => {
  test('split into the splash faces first and the rest later, when the platform knows none of them', () => {
    known.mockReturnValue(false);
    const { first, later } = fontGroups();
    expect(Object.keys(first).sort()).toEqual(['Fraunces_600SemiBold', 'PhosphorFill']);
    expect(Object.keys(later)).toHaveLength(12);
    expect(later).toHaveProperty('PlusJakartaSans_400Regular');
    expect(later).toHaveProperty('PhosphorDuotone');
  });

  test('leave out the faces the build embeds under the app family names', () => {
    const embedded = new Set(['Fraunces_600SemiBold', 'PhosphorFill', 'PlusJakartaSans_400Regular']);
    known.mockImplementation((family) => embedded.has(family));
    const { first, later } = fontGroups();
    expect(first).toEqual({});
    expect(later).not.toHaveProperty('PlusJakartaSans_400Regular');
    expect(Object.keys(later)).toHaveLength(11);
  });
});
