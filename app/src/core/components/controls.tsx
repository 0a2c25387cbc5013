import { type ReactNode, type Ref, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type AccessibilityRole,
  type AccessibilityState,
  Animated,
  type Insets,
  type KeyboardTypeOptions,
  Pressable as TouchArea,
  type ReturnKeyTypeOptions,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { haptics } from '../platform/haptics';
import { fieldOutline, fieldTheme, usePalette, useType } from '../theme/appTheme';
import { rgba, withOpacity } from '../theme/palette';
import { scaledTextStyle, Txt, useFontScale } from '../theme/typography';
import { Ph } from '../util/icons';
import { easeOut } from './motion';

const AnimatedTouchArea = Animated.createAnimatedComponent(TouchArea);

const white = 0xffffffff;

export interface PressableProps {
  children: ReactNode;
  onTap?: () => void;
  /** Scale while pressed: 0.97 buttons, 0.975 panels and rows. */
  pressedScale?: number;
  accessibilityLabel: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  hitSlop?: Insets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Press feedback for every tappable surface: shrinks while held, a selection click on a completed tap. */
export function Pressable({
  children,
  onTap,
  pressedScale = 0.97,
  accessibilityLabel,
  accessibilityRole = 'button',
  accessibilityState,
  hitSlop,
  style,
  testID,
}: PressableProps) {
  const scale = useState(() => new Animated.Value(1))[0];
  const pressed = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setPressed = (value: boolean) => {
    if (!mounted.current || pressed.current === value) return;
    pressed.current = value;
    Animated.timing(scale, {
      toValue: value ? pressedScale : 1,
      duration: 110,
      easing: easeOut,
      // One short transform: the JS driver keeps the value readable by tests and the web alike.
      useNativeDriver: false,
    }).start();
  };

  if (onTap === undefined) {
    return (
      <View
        style={style}
        testID={testID}
        accessible
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        accessibilityState={accessibilityState}
      >
        {children}
      </View>
    );
  }
  return (
    <AnimatedTouchArea
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      hitSlop={hitSlop}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={() => {
        haptics.selection();
        onTap();
      }}
      style={[style, { transform: [{ scale }] }]}
    >
      {children}
    </AnimatedTouchArea>
  );
}

export type BtnKind = 'primary' | 'secondary' | 'ghost' | 'danger';

export interface BtnProps {
  label: string;
  /** Absent means disabled. */
  onPressed?: () => void;
  kind?: BtnKind;
  icon?: string;
  trailingIcon?: string;
  busy?: boolean;
  expand?: boolean;
  compact?: boolean;
  /** Defaults to the label. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Btn({
  label,
  onPressed,
  kind = 'primary',
  icon,
  trailingIcon,
  busy = false,
  expand = false,
  compact = false,
  accessibilityLabel,
  style,
  testID,
}: BtnProps) {
  const palette = usePalette();
  const type = useType();
  const inactive = onPressed === undefined || busy;
  const targetOpacity = onPressed === undefined && !busy ? 0.45 : 1;
  const opacity = useState(() => new Animated.Value(targetOpacity))[0];
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: targetOpacity,
      duration: 140,
      useNativeDriver: false,
    }).start();
  }, [opacity, targetOpacity]);

  const look = {
    primary: { fill: palette.accent, ink: white, outline: null },
    secondary: { fill: palette.surface, ink: palette.text, outline: palette.borderStrong },
    ghost: { fill: 0x00000000, ink: palette.textSoft, outline: null },
    danger: { fill: palette.danger, ink: white, outline: null },
  }[kind];
  const ink = rgba(look.ink);
  const iconSize = compact ? 15 : 17;
  const frame: ViewStyle = {
    height: compact ? 40 : 52,
    paddingHorizontal: compact ? 14 : 20,
    borderRadius: compact ? 12 : 15,
    backgroundColor: rgba(look.fill),
    borderWidth: look.outline === null ? 0 : 1,
    borderColor: look.outline === null ? undefined : rgba(look.outline),
    boxShadow:
      kind === 'primary' && !inactive
        ? `0px 6px 16px 0px ${rgba(withOpacity(palette.accent, 0.26))}`
        : undefined,
  };

  return (
    <Animated.View style={[{ opacity }, style]}>
      <Pressable
        onTap={inactive ? undefined : onPressed}
        pressedScale={0.97}
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ disabled: inactive, busy }}
        style={[frame, styles.btn]}
        testID={testID}
      >
        {busy ? (
          <View style={styles.spinner}>
            <ActivityIndicator color={ink} size="small" style={styles.spinnerScale} />
          </View>
        ) : (
          <View style={[styles.btnRow, expand && styles.stretch]}>
            {icon !== undefined && <Ph name={icon} weight="bold" size={iconSize} color={ink} />}
            <Txt
              numberOfLines={1}
              style={[
                type.label,
                { fontSize: compact ? 13.5 : 15, fontWeight: '700', color: ink },
                styles.shrink,
              ]}
            >
              {label}
            </Txt>
            {trailingIcon !== undefined && (
              <Ph name={trailingIcon} weight="bold" size={iconSize} color={ink} />
            )}
          </View>
        )}
      </Pressable>
    </Animated.View>
  );
}

export type FieldCapitalization = 'none' | 'words' | 'sentences';

export interface FieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  obscure?: boolean;
  keyboard?: KeyboardTypeOptions;
  action?: ReturnKeyTypeOptions;
  onSubmitted?: (text: string) => void;
  error?: string | null;
  enabled?: boolean;
  /** Autofill hints such as "email", "username", "password", "newPassword", "name", "tel". */
  autofill?: readonly string[];
  maxLines?: number;
  suffix?: ReactNode;
  autofocus?: boolean;
  capitalization?: FieldCapitalization;
  /** Lets the screen move the focus here (for example from the previous field's keyboard action). */
  inputRef?: Ref<TextInput>;
  testID?: string;
}

const autofillKinds: Record<string, TextInputProps['autoComplete']> = {
  email: 'email',
  username: 'username',
  password: 'current-password',
  newPassword: 'new-password',
  name: 'name',
  tel: 'tel',
  telephoneNumber: 'tel',
  oneTimeCode: 'one-time-code',
};

export function Field({
  label,
  value,
  onChangeText,
  hint,
  obscure = false,
  keyboard,
  action,
  onSubmitted,
  error,
  enabled = true,
  autofill,
  maxLines = 1,
  suffix,
  autofocus = false,
  capitalization = 'none',
  inputRef,
  testID,
}: FieldProps) {
  const palette = usePalette();
  const type = useType();
  const fontScale = useFontScale();
  const [focused, setFocused] = useState(false);
  const multiline = !obscure && maxLines > 1;
  const hasError = error !== undefined && error !== null && error !== '';

  const field = fieldTheme(palette);
  const outline = fieldOutline(palette, { enabled, focused, error: hasError });
  // Thicker outlines eat into the padding so the text stays still.
  const inset = outline.borderWidth - 1;
  const inputText = scaledTextStyle(
    [type.bodyStrong, { fontSize: 15, fontWeight: '500', lineHeight: multiline ? 15 * 1.45 : undefined }],
    fontScale,
  );
  const autoComplete = autofill?.map((hintName) => autofillKinds[hintName]).find((k) => k !== undefined);

  return (
    <View>
      <Txt style={[type.label, { fontSize: 13, color: rgba(palette.textSoft) }]}>{label}</Txt>
      <View
        style={[
          styles.fieldBox,
          outline,
          {
            backgroundColor: field.fill,
            paddingVertical: field.paddingVertical - inset,
            paddingLeft: field.paddingHorizontal - inset,
            paddingRight: suffix === undefined ? field.paddingHorizontal - inset : 4,
          },
        ]}
      >
        <TextInput
          ref={inputRef}
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={field.hintColor}
          secureTextEntry={obscure}
          multiline={multiline}
          numberOfLines={multiline ? maxLines : undefined}
          keyboardType={keyboard ?? 'default'}
          returnKeyType={action}
          onSubmitEditing={onSubmitted && ((e) => onSubmitted(e.nativeEvent.text))}
          editable={enabled}
          autoFocus={autofocus}
          autoCapitalize={capitalization === 'none' ? 'none' : capitalization}
          autoComplete={autoComplete}
          cursorColor={field.cursorColor}
          selectionColor={rgba(palette.accent)}
          allowFontScaling={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            inputText,
            styles.input,
            multiline && { maxHeight: maxLines * 15 * 1.45 * fontScale, textAlignVertical: 'top' },
          ]}
        />
        {suffix !== undefined && <View style={styles.suffix}>{suffix}</View>}
      </View>
      {hasError && <Txt style={[field.error, styles.error]}>{error}</Txt>}
    </View>
  );
}

export interface AdaptiveSegmentsProps<T extends string> {
  selected: T;
  /** Value to label, in display order. */
  segments: Readonly<Record<T, string>>;
  onChanged: (value: T) => void;
}

export function AdaptiveSegments<T extends string>({
  selected,
  segments,
  onChanged,
}: AdaptiveSegmentsProps<T>) {
  const palette = usePalette();
  const type = useType();
  const entries = Object.entries(segments) as [T, string][];
  return (
    <View
      accessibilityRole="radiogroup"
      style={[styles.segments, { borderColor: rgba(palette.border), backgroundColor: rgba(palette.surface) }]}
    >
      {entries.map(([value, label], i) => {
        const isSelected = value === selected;
        return (
          <Pressable
            key={value}
            onTap={isSelected ? undefined : () => onChanged(value)}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ selected: isSelected, checked: isSelected }}
            style={[
              styles.segment,
              i > 0 && { borderLeftWidth: 1, borderColor: rgba(palette.border) },
              { backgroundColor: rgba(isSelected ? palette.accentSoft : palette.surface) },
            ]}
          >
            <Txt
              numberOfLines={1}
              style={[
                type.small,
                { fontWeight: '700', color: rgba(isSelected ? palette.accentText : palette.textSoft) },
              ]}
            >
              {label}
            </Txt>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  btn: { alignItems: 'center', justifyContent: 'center' },
  btnRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  stretch: { alignSelf: 'stretch' },
  shrink: { flexShrink: 1 },
  spinner: { width: 17, height: 17, alignItems: 'center', justifyContent: 'center' },
  spinnerScale: { transform: [{ scale: 0.85 }] },
  fieldBox: { marginTop: 7, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, padding: 0, margin: 0, outlineWidth: 0 },
  suffix: {
    minWidth: 46,
    minHeight: 46,
    marginVertical: -15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { marginTop: 6, marginLeft: 16 },
  segments: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 999,
    overflow: 'hidden',
  },
  segment: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
});
