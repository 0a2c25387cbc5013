import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { AdaptiveSegments } from '@/core/components/AdaptiveSegments';
import { Btn } from '@/core/components/Btn';
import { Field } from '@/core/components/Field';
import { Pressable } from '@/core/components/Pressable';
import { haptics } from '@/core/platform/haptics';
import { renderThemed } from '@test/ui/support/componentHarness';

// The native animation driver has no native side under Jest: run the same animations in JS.
jest.mock('@/core/motion/easing', () => ({
  ...jest.requireActual<object>('@/core/motion/easing'),
  nativeDriver: false,
}));

beforeEach(() => jest.mocked(haptics.selection).mockClear());

/** A responder event at a page position over a 100×40 target at (10, 10). */
function touchAt(x: number, y: number, lifted = false) {
  const point = { pageX: x, pageY: y, locationX: x - 10, locationY: y - 10 };
  return {
    currentTarget: { measure: (done: (...n: number[]) => void) => done(0, 0, 100, 40, 10, 10) },
    nativeEvent: { ...point, touches: lifted ? [] : [point], changedTouches: [point], timestamp: Date.now() },
    persist: () => undefined,
  };
}

function opacityAround(element: ReturnType<typeof screen.getByRole>): number | undefined {
  for (let node = element.parent; node !== null; node = node.parent) {
    const opacity = StyleSheet.flatten(node.props.style)?.opacity;
    if (typeof opacity === 'number') return opacity;
  }
  return undefined;
}

function scaleOf(element: ReturnType<typeof screen.getByRole>): number {
  const transform = StyleSheet.flatten(element.props.style).transform as { scale?: number }[] | undefined;
  return transform?.find((t) => t.scale !== undefined)?.scale ?? 1;
}

describe('Btn', () => {
  // Buttons start an opacity animation on mount; fake timers keep its frames from running after the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const onPressed = jest.fn();
  test.each<[string, { busy?: boolean; onPressed?: () => void }, number, boolean]>([
    ['busy with an action', { busy: true, onPressed }, 1, true],
    ['without an action', {}, 0.45, false],
    ['busy without an action', { busy: true }, 1, true],
  ])('%s ignores taps and has no shadow', (_case, props, opacity, spinner) => {
    onPressed.mockClear();
    renderThemed(<Btn label="Save" {...props} />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(haptics.selection).not.toHaveBeenCalled();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(StyleSheet.flatten(button.props.style).boxShadow).toBeUndefined();
    expect(opacityAround(button)).toBe(opacity);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinner ? 1 : 0);
    expect(screen.queryByText('Save')).toBe(spinner ? null : screen.getByText('Save'));
  });

  test('an active primary button has the accent shadow and taps with a selection click', () => {
    const onPressed = jest.fn();
    renderThemed(<Btn label="Save" icon="check" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(StyleSheet.flatten(button.props.style).boxShadow).toMatch(
      /^0px 6px 16px 0px rgba\(249, 115, 22, 0\.2[56]/,
    );
    fireEvent.press(button);
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['danger', 'rgba(239, 68, 68, 1)'],
    ['ghost', 'rgba(0, 0, 0, 0)'],
  ] as const)('a %s button fills with %s in both palettes', (kind, fill) => {
    for (const dark of [false, true]) {
      const view = renderThemed(<Btn label="Go" kind={kind} onPressed={jest.fn()} />, { dark });
      const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Go' }).props.style);
      expect(style.backgroundColor).toBe(fill);
      expect(style.borderWidth).toBe(0);
      view.unmount();
    }
  });
});

describe('Pressable', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('dragging the finger off cancels the press: no tap, no click, scale back to 1', () => {
    const onTap = jest.fn();
    renderThemed(
      <Pressable onTap={onTap} pressedScale={0.9} accessibilityLabel="Open">
        <Text>Open</Text>
      </Pressable>,
    );
    const target = screen.getByRole('button', { name: 'Open' });
    fireEvent(target, 'responderGrant', touchAt(20, 20));
    act(() => jest.advanceTimersByTime(500));
    expect(scaleOf(target)).toBeCloseTo(0.9);
    fireEvent(target, 'responderMove', touchAt(300, 300));
    fireEvent(target, 'responderRelease', touchAt(300, 300, true));
    act(() => jest.advanceTimersByTime(500));
    expect(onTap).not.toHaveBeenCalled();
    expect(haptics.selection).not.toHaveBeenCalled();
    expect(scaleOf(target)).toBeCloseTo(1);
  });

  test('a completed tap clicks and then calls onTap', () => {
    const calls: string[] = [];
    jest.mocked(haptics.selection).mockImplementation(() => calls.push('click'));
    renderThemed(
      <Pressable onTap={() => calls.push('tap')} accessibilityLabel="Open">
        <Text>Open</Text>
      </Pressable>,
    );
    const target = screen.getByRole('button', { name: 'Open' });
    fireEvent(target, 'responderGrant', touchAt(20, 20));
    fireEvent(target, 'responderRelease', touchAt(20, 20, true));
    expect(calls).toEqual(['click', 'tap']);
  });

  test('without onTap nothing responds to touches', () => {
    renderThemed(
      <Pressable accessibilityLabel="Static">
        <Text>Static</Text>
      </Pressable>,
    );
    expect(screen.getByRole('button', { name: 'Static' }).props.onResponderGrant).toBeUndefined();
  });
});

describe('Field', () => {
  test.each([
    ['obscured text stays on one line whatever maxLines says', { obscure: true, maxLines: 5 }, false, true],
    ['several lines without a keyboard type get a multi-line field', { maxLines: 5 }, true, false],
    ['one line by default', {}, false, false],
  ])('%s', (_case, props, multiline, secure) => {
    renderThemed(<Field label="Notes" value="" onChangeText={jest.fn()} {...props} />);
    const input = screen.getByLabelText('Notes');
    expect(Boolean(input.props.multiline)).toBe(multiline);
    expect(Boolean(input.props.secureTextEntry)).toBe(secure);
  });

  test('shows its error under the field and keeps what was typed', () => {
    const onChangeText = jest.fn();
    renderThemed(
      <Field label="Email" value="ada@" onChangeText={onChangeText} error="Enter a valid email." />,
    );
    expect(screen.getByText('Enter a valid email.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props.value).toBe('ada@');
    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@example.com');
    expect(onChangeText).toHaveBeenCalledWith('ada@example.com');
  });
});

describe('AdaptiveSegments', () => {
  const methods = { bank_transfer: 'Transfer', cash: 'Cash', card: 'Card', mobile_money: 'Mobile' };
  const renderSegments = (onChanged: (value: string) => void) =>
    renderThemed(
      <AdaptiveSegments
        selected="cash"
        segments={methods}
        onChanged={onChanged}
        accessibilityLabel="How it arrived"
      />,
    );

  test('shows the segments in order and reports a new choice after a click', () => {
    const onChanged = jest.fn();
    renderSegments(onChanged);
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Transfer',
      'Cash',
      'Card',
      'Mobile',
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'Card' }));
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('card');
  });

  test('a held segment stays its size: only pressable surfaces shrink', () => {
    jest.useFakeTimers();
    renderSegments(jest.fn());
    const card = screen.getByRole('radio', { name: 'Card' });
    fireEvent(card, 'responderGrant', touchAt(20, 20));
    act(() => jest.advanceTimersByTime(500));
    expect(scaleOf(card)).toBe(1);
    jest.useRealTimers();
  });

  test('once its labels are measured, a narrow control gives every segment room for its label', () => {
    renderSegments(jest.fn());
    const natural: Record<string, number> = { Transfer: 60, Cash: 33, Card: 32, Mobile: 47 };
    const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
    fireEvent(screen.getByLabelText('How it arrived'), 'layout', layout(222));
    for (const [label, width] of Object.entries(natural)) {
      // The unseen measuring copy comes first.
      fireEvent(screen.getAllByText(label, { includeHiddenElements: true })[0], 'layout', layout(width));
    }
    const styles = screen.getAllByRole('radio').map((r) => StyleSheet.flatten(r.props.style));
    styles.forEach((style, i) => {
      const label = natural[Object.values(methods)[i]];
      const divider = i > 0 ? 1 : 0;
      expect(Number(style.width) - 2 * Number(style.paddingHorizontal) - divider).toBeGreaterThanOrEqual(
        label,
      );
      expect(style.paddingHorizontal).toBeGreaterThanOrEqual(4);
    });
    // Inside the 1 px outline, the segments take the whole width.
    expect(styles.reduce((sum, style) => sum + Number(style.width), 0)).toBeCloseTo(220, 6);
  });

  test('tapping the selected segment changes nothing', () => {
    const onChanged = jest.fn();
    renderSegments(onChanged);
    fireEvent.press(screen.getByRole('radio', { name: 'Cash' }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(haptics.selection).not.toHaveBeenCalled();
  });
});
