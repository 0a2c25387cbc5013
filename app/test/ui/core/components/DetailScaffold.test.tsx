import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { AppShell } from '@/core/components/AppShell';
import { Btn } from '@/core/components/Btn';
import { DetailScaffold, type DetailScaffoldProps } from '@/core/components/DetailScaffold';
import { SliverBottomInset } from '@/core/components/SliverBottomInset';
import type { LoadState } from '@/core/state/loader';
import { renderThemed } from '@test/ui/support/componentHarness';
import { deviceInsets } from '@test/ui/support/deviceMetrics';

const Stack = createNativeStackNavigator();

// Buttons start an opacity animation on mount; fake timers keep its frames from running after the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderDetail(props: Partial<DetailScaffoldProps>) {
  // Created once per call, so the navigator keeps getting the same component. The props are fixed
  // for that render; a test that needs others renders again.
  const Detail = () => (
    <DetailScaffold title="Leaking tap" {...props}>
      <Text>Job content</Text>
    </DetailScaffold>
  );
  return renderThemed(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="detail" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** What a loader shows, with a load to count the retries. */
function source(shownState: LoadState, error: string | null) {
  // State and error are set independently, so a test can pair an old error with a state that
  // should win over it.
  return { shownState, error, load: jest.fn() };
}

describe('DetailScaffold', () => {
  test('loading over an earlier error shows the placeholder, not the error', async () => {
    renderDetail({ source: source('loading', 'The server is not reachable.') });
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText("That didn't load")).toBeNull();
    expect(screen.queryByText('Job content')).toBeNull();
  });

  test('an error replaces the content and "Try again" loads again', async () => {
    const failed = source('failed', 'The server is not reachable.');
    renderDetail({ source: failed });
    expect(await screen.findByText('The server is not reachable.')).toBeOnTheScreen();
    expect(screen.queryByText('Job content')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Back',
      'Try again',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(failed.load).toHaveBeenCalledTimes(1);
  });

  test('a ready screen shows its content, even with the message of a failed refresh', async () => {
    renderDetail({ source: source('ready', 'The server is not reachable.') });
    expect(await screen.findByText('Job content')).toBeOnTheScreen();
    expect(screen.queryByText('The server is not reachable.')).toBeNull();
  });

  test('shows the content, the title and the fixed bottom button', async () => {
    const onPressed = jest.fn();
    renderDetail({ bottom: <Btn label="Start work" onPressed={onPressed} /> });
    expect(await screen.findByText('Job content')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Leaking tap' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Start work' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test('with the keyboard up, the bottom button rides on it and a focused field stops short of the button', async () => {
    renderDetail({ bottom: <Btn label="Send to your landlord" onPressed={jest.fn()} /> });
    await screen.findByText('Job content');
    // The library's stand-in draws its sticky view as a plain view.
    const bar = screen.getByTestId('detail-bottom');
    expect(within(bar).getByRole('button', { name: 'Send to your landlord' })).toBeOnTheScreen();
    // Over the keyboard the bar drops the inset it keeps clear of the home indicator or gesture bar.
    expect(bar.props.offset).toEqual({ opened: deviceInsets.bottom });
    fireEvent(bar, 'layout', { nativeEvent: { layout: { height: 80 } } });
    const content = screen.UNSAFE_getByType(KeyboardAwareScrollView);
    expect(within(content).getByText('Job content')).toBeOnTheScreen();
    expect(content.props.bottomOffset).toBe(16 + 80 - deviceInsets.bottom);
  });

  test('the back button on the first screen stays put', async () => {
    renderDetail({});
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Back' })));
    expect(screen.getByText('Job content')).toBeOnTheScreen();
  });

  test('pull-to-refresh is offered only with onRefresh, 40 px down', async () => {
    // Looks through every scroll view on the page; the loose comparison treats both null and
    // undefined as no refresh control.
    const refreshControls = () =>
      screen.UNSAFE_getAllByType(ScrollView).filter((s) => s.props.refreshControl != null);
    const view = renderDetail({});
    await screen.findByText('Job content');
    expect(refreshControls()).toEqual([]);
    // Removes the first page before the second is rendered, so the control found next belongs to
    // the page with onRefresh.
    view.unmount();
    renderDetail({ onRefresh: () => Promise.resolve() });
    await screen.findByText('Job content');
    expect(refreshControls()[0].props.refreshControl.props.progressViewOffset).toBe(40);
  });
});

describe('the blank end of a scroll view', () => {
  // The harness's phone has a bottom inset; a bar at the bottom already keeps clear of it.
  const blankEnd = () =>
    screen
      .UNSAFE_getByType(SliverBottomInset)
      .findAll((node: { type: unknown }) => typeof node.type === 'string')[0];
  // The base height is 36. With a bottom button, the bar below already clears the inset, and
  // adding it here too would leave a double gap.
  test.each<[string, Partial<DetailScaffoldProps>, number]>([
    ['a detail screen adds the device inset', {}, 36 + deviceInsets.bottom],
    ['a detail screen with a fixed button leaves it to the button bar', { bottom: <Btn label="Save" /> }, 36],
  ])('%s', async (_, props, height) => {
    renderDetail(props);
    await screen.findByText('Job content');
    expect(blankEnd()).toHaveStyle({ height });
  });

  // The same component with the same extra of 20 gives two heights: inside the shell the tab bar
  // covers the inset, and on its own the component must add it.
  test('a tab screen above the tab bar leaves the inset to the bar; a plain screen adds it', () => {
    renderThemed(
      <AppShell tabs={[{ icon: 'house', label: 'Home', builder: () => <SliverBottomInset extra={20} /> }]} />,
    );
    expect(blankEnd()).toHaveStyle({ height: 20 });
    // Without this the shell's own blank end could still be in the tree when the plain one is
    // measured.
    screen.unmount();
    renderThemed(<SliverBottomInset extra={20} />);
    expect(blankEnd()).toHaveStyle({ height: 20 + deviceInsets.bottom });
  });
});
