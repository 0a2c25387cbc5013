import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent, Modal, Text, View } from 'react-native';

import { BottomSheet } from '@/core/components/BottomSheet';
import { Btn } from '@/core/components/Btn';
import { pageScreen, type StackRoutes, usePageStack } from '@/core/navigation/pageStack';
import { useSheetState } from '@/core/navigation/sheetState';
import { renderThemed } from '@test/ui/support/componentHarness';

// The system's back button: a shown modal takes it first (its onRequestClose), then the app's handlers,
// the last registered first, until one of them handles it. False means the app would be left.
const handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
function pressBack(): boolean {
  const modal = screen.UNSAFE_queryAllByType(Modal).find((m) => m.props.visible === true);
  if (modal !== undefined) {
    act(() => modal.props.onRequestClose());
    return true;
  }
  let handled = false;
  act(() => {
    const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
    handled = [...handlers].reverse().some((handler) => handler(event) === true);
  });
  return handled;
}

const Stack = createNativeStackNavigator<StackRoutes>();

function Home() {
  const stack = usePageStack();
  return <Btn label="Open the rent page" onPressed={() => stack.push('rent')} />;
}

function RentPage() {
  const sheet = useSheetState<string>('record-payment');
  return (
    <View>
      <Btn label="Record" onPressed={() => sheet.open('Lena Petrova, $1,600')} />
      <BottomSheet visible={sheet.value !== null} onClose={sheet.close} accessibilityLabel="Record a payment">
        <Text>{sheet.value}</Text>
      </BottomSheet>
    </View>
  );
}

const Rent = pageScreen<'rent'>(RentPage);

describe('the back button', () => {
  beforeEach(() => {
    handlers.length = 0;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('closes an open sheet first, then the page under it, then leaves the app from the root', async () => {
    renderThemed(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="root" component={Home} />
          <Stack.Screen name="rent" component={Rent} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Open the rent page' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Record' }));
    expect(screen.getByText('Lena Petrova, $1,600')).toBeOnTheScreen();

    expect(pressBack()).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Lena Petrova, $1,600')).toBeNull();
    expect(screen.getByRole('button', { name: 'Record' })).toBeOnTheScreen();

    expect(pressBack()).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByRole('button', { name: 'Record' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Open the rent page' })).toBeOnTheScreen();

    expect(pressBack()).toBe(false);
  });
});
