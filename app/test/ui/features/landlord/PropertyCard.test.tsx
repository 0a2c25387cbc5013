import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { JsonObject } from '@/core/models/json';
import { Property } from '@/core/models/portfolio';
import { Palette, rgba } from '@/core/theme/palette';
import { PropertyCard } from '@/features/landlord/PropertyCard';
import { renderThemed } from '@test/ui/support/componentHarness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const palette = Palette.of(false);

function card(fields: JsonObject, onTap = jest.fn()) {
  const property = Property.from({
    id: 4,
    name: 'Oak Terrace',
    address: '8 Oak Road, Salem',
    photo_url: 'http://127.0.0.1:9/media/properties/4.png',
    monthly_rent_roll: 4200,
    ...fields,
  });
  renderThemed(<PropertyCard property={property} currencySymbol="£" onTap={onTap} />);
  return onTap;
}

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color as string;

test.each([
  ['without units reads "No units" in grey', { units_count: 0, occupancy_rate: 0 }, 'No units', '0%', 'gray'],
  [
    'let at 0% reads its count in danger',
    { units_count: 4, occupied_units_count: 0, occupancy_rate: 0 },
    '0/4 let',
    '0%',
    'danger',
  ],
  [
    'three quarters let reads in warning',
    { units_count: 4, occupied_units_count: 3, occupancy_rate: 75 },
    '3/4 let',
    '75%',
    'warning',
  ],
])('a property %s', (_case, fields, badge, rate, tone) => {
  card(fields);
  expect(colourOf(badge)).toBe(rgba(palette.toneText(tone)));
  expect(colourOf(rate)).toBe(rgba(palette.toneText(tone)));
  expect(screen.getByText('£4,200')).toBeOnTheScreen();
});

test('the whole card opens the property', () => {
  const onTap = card({ units_count: 1, occupied_units_count: 1, occupancy_rate: 100 });
  fireEvent.press(screen.getByRole('button', { name: /^Oak Terrace, 8 Oak Road, Salem/ }));
  expect(onTap).toHaveBeenCalledTimes(1);
});

test.each([
  ['a photo that fails to load', 'http://127.0.0.1:9/media/properties/4.png'],
  ['no photo at all', ''],
])('%s leaves the buildings placeholder and the rest of the card', (_case, url) => {
  card({ photo_url: url });
  if (url !== '') {
    expect(screen.getByTestId('property-photo')).toBeOnTheScreen();
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'unreachable' }));
  }
  expect(screen.getByTestId('property-photo-missing')).toBeOnTheScreen();
  expect(screen.getByText('Oak Terrace')).toBeOnTheScreen();
});
