import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppShell, type ShellTab } from '@/core/components/AppShell';
import { Btn } from '@/core/components/Btn';
import { DetailScaffold } from '@/core/components/DetailScaffold';
import { useSnackBar, useSnackBarLift } from '@/core/components/SnackBarHost';
import { pageScreen, type StackRoutes, usePageStack } from '@/core/navigation/pageStack';
import { haptics } from '@/core/platform/haptics';
import { renderThemed } from '@test/ui/support/componentHarness';
import { deviceInsets } from '@test/ui/support/deviceMetrics';

const mounted: string[] = [];

/** A tab screen with what a user leaves behind: a loaded count and a half-typed input. */
function TabScreen({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  const [draft, setDraft] = useState('');
  // Each tab passes a fixed name, so this logs once per mount; a second entry for a name would
  // mean its screen was rebuilt.
  useEffect(() => {
    mounted.push(name);
  }, [name]);
  return (
    <View>
      <Text accessibilityRole="button" accessibilityLabel={`${name} more`} onPress={() => setTaps(taps + 1)}>
        {`${name} taps ${taps}`}
      </Text>
      <TextInput accessibilityLabel={`${name} draft`} value={draft} onChangeText={setDraft} />
    </View>
  );
}

const tabs: ShellTab[] = [
  { icon: 'house', label: 'Home', builder: () => <TabScreen name="home" /> },
  { icon: 'buildings', label: 'Portfolio', builder: () => <TabScreen name="portfolio" /> },
  { icon: 'hand-coins', label: 'Rent', builder: () => <TabScreen name="rent" /> },
  { icon: 'wrench', label: 'Jobs', builder: () => <TabScreen name="jobs" /> },
  { icon: 'user-circle', label: 'You', builder: () => <TabScreen name="you" /> },
];

/**
 * Gives the label of the first tab marked as selected, or undefined when none is.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected)?.props.accessibilityLabel;

/**
 * Lists the count texts of the screens in view. TabScreen builds its text as one template string,
 * so children is that whole string and not an array of pieces.
 */
const shownScreens = () =>
  screen
    .getAllByText(/ taps /)
    .filter((t) => {
      // Every tab stays mounted, so a text counts as shown only if no ancestor hides its subtree
      // from accessibility.
      for (let n = t.parent; n !== null; n = n.parent) if (n.props.accessibilityElementsHidden) return false;
      return true;
    })
    .map((t) => t.props.children);

beforeEach(() => {
  mounted.length = 0;
});

describe('AppShell', () => {
  test('builds every tab screen at once and starts on the first tab', () => {
    renderThemed(<AppShell tabs={tabs} />);
    // The screens mount in tab order before any tab is pressed.
    expect(mounted).toEqual(['home', 'portfolio', 'rent', 'jobs', 'you']);
    expect(selectedTab()).toBe('Home');
    expect(shownScreens()).toEqual(['home taps 0']);
  });

  // The count and the draft live in the tab's own state, so they survive only if the screen stays
  // mounted. The unchanged mount list at the end confirms it.
  test("switching away and back keeps the tab's state and reloads nothing", () => {
    renderThemed(<AppShell tabs={tabs} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Rent' }));
    fireEvent.press(screen.getByText('rent taps 0'));
    fireEvent.changeText(screen.getByLabelText('rent draft'), 'Paid by ca');
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(shownScreens()).toEqual(['home taps 0']);
    fireEvent.press(screen.getByRole('tab', { name: 'Rent' }));
    expect(shownScreens()).toEqual(['rent taps 1']);
    expect(screen.getByLabelText('rent draft').props.value).toBe('Paid by ca');
    expect(mounted).toEqual(['home', 'portfolio', 'rent', 'jobs', 'you']);
  });

  test('tapping the selected tab only clicks', () => {
    // Clears earlier calls, so that only the presses of this test are counted.
    jest.mocked(haptics.selection).mockClear();
    renderThemed(<AppShell tabs={tabs} />);
    fireEvent.press(screen.getByText('home taps 0'));
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // The first press lands on the screen's own text, which gives no haptic; the single call comes
    // from the tab. The count staying at 1 shows that the selected tab's screen was not reset.
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    expect(shownScreens()).toEqual(['home taps 1']);
  });

  test('a newly created shell starts on the first tab again', () => {
    const first = renderThemed(<AppShell tabs={tabs} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Jobs' }));
    expect(selectedTab()).toBe('Jobs');
    // The first shell is removed before the second is drawn, so the selected tab found next can
    // only belong to the new one.
    first.unmount();
    renderThemed(<AppShell tabs={tabs} />);
    expect(selectedTab()).toBe('Home');
  });
});

describe('the snack bar and the tab bar', () => {
  const Stack = createNativeStackNavigator<StackRoutes>();

  function SaveButton({ label }: { label: string }) {
    const snackBar = useSnackBar();
    return <Btn label={label} onPressed={() => snackBar.show('Saved')} />;
  }

  function HomeTab() {
    const stack = usePageStack();
    return (
      <View>
        <SaveButton label="Save in the tab" />
        <Btn label="Open" onPressed={() => stack.push('notifications')} />
      </View>
    );
  }

  // Registered under the notifications route because a page is typed by a name from StackRoutes;
  // the page drawn is this test's own.
  const SavePage = pageScreen<'notifications'>(() => <SaveButton label="Save on the page" />);

  /** A tab screen with a floating button reaching 64 up from the tab bar. */
  function FloatingTab() {
    useSnackBarLift(64);
    return <SaveButton label="Save by the button" />;
  }

  /** A pushed detail page whose bottom bar holds the button. */
  const BarPage = pageScreen<'notifications'>(() => (
    <DetailScaffold title="Job" bottom={<SaveButton label="Save above the bar" />} />
  ));

  // Swaps the first tab for one with working buttons and keeps the other four as they are.
  function Shell() {
    return (
      <AppShell tabs={[{ icon: 'house', label: 'Home', builder: () => <HomeTab /> }, ...tabs.slice(1)]} />
    );
  }

  // The bar floats 12 above whatever it must clear: the tab bar, or the phone's bottom inset.
  const barBottom = () => {
    // Climbs from the alert to the nearest ancestor with a numeric bottom in its style. If none
    // has one the result is undefined, and the comparison fails.
    for (let n = screen.getByRole('alert').parent; n !== null; n = n.parent) {
      const bottom: unknown = StyleSheet.flatten(n.props.style)?.bottom;
      if (typeof bottom === 'number') return bottom;
    }
    return undefined;
  };

  test('floats above the tab bar in the shell, and above the bottom edge on a page pushed over it', async () => {
    jest.useFakeTimers();
    renderThemed(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="root" component={Shell} />
          <Stack.Screen name="notifications" component={SavePage} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Save in the tab' }));
    // The tab bar is 66 high and sits on the inset, and the gap of 12 comes on top, so the bar
    // floats 78 above the inset.
    expect(barBottom()).toBe(deviceInsets.bottom + 66 + 12);

    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Save on the page' }));
    // Moves the clock while also letting promises run, so the position is read after the pushed
    // page has settled.
    await act(() => jest.advanceTimersByTimeAsync(100));
    // The shell is still mounted under the page, but its tab bar is covered and must no longer
    // count.
    expect(barBottom()).toBe(deviceInsets.bottom + 12);
    jest.useRealTimers();
  });

  test('clears the floating button of the tab in view and the bottom bar of the page on top', async () => {
    jest.useFakeTimers();
    function FloatingShell() {
      const stack = usePageStack();
      return (
        <AppShell
          tabs={[
            {
              icon: 'house',
              label: 'Home',
              builder: () => (
                <View>
                  <SaveButton label="Save in the tab" />
                  <Btn label="Open" onPressed={() => stack.push('notifications')} />
                </View>
              ),
            },
            { icon: 'wrench', label: 'Requests', builder: () => <FloatingTab /> },
            ...tabs.slice(2),
          ]}
        />
      );
    }
    renderThemed(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="root" component={FloatingShell} />
          <Stack.Screen name="notifications" component={BarPage} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByRole('tab', { name: 'Requests' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save by the button' }));
    // The floating button adds its 64 to the tab bar's 66 and the gap of 12, which makes 142 above
    // the inset.
    expect(barBottom()).toBe(deviceInsets.bottom + 66 + 64 + 12);

    // Another tab in view: its own screen has no button to clear.
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // FloatingTab stays mounted with its lift still registered, so the lift must apply only while
    // its tab is the one in view.
    expect(barBottom()).toBe(deviceInsets.bottom + 66 + 12);

    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    const save = await screen.findByRole('button', { name: 'Save above the bar' });
    // The bottom bar lays out 110 high, the bottom safe area included.
    let bottomBar = save.parent;
    // The bottom bar has no label to search for, so it is found as the nearest ancestor with a top
    // border of width 1.
    while (bottomBar !== null && StyleSheet.flatten(bottomBar.props.style)?.borderTopWidth !== 1)
      bottomBar = bottomBar.parent;
    // Nothing is measured in a test render, so the layout event is sent by hand. It comes before
    // the press, so the height is known when the snack bar appears.
    fireEvent(bottomBar!, 'layout', { nativeEvent: { layout: { x: 0, y: 734, width: 390, height: 110 } } });
    fireEvent.press(save);
    await act(() => jest.advanceTimersByTimeAsync(100));
    // 12 above the bar's top edge.
    expect(barBottom()).toBe(110 + 12);
    jest.useRealTimers();
  });
});
