import { type ReactNode, type Ref, useId, useState } from 'react';
import {
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { fieldOutline, fieldTheme, useColors, usePalette, useType } from '@/core/theme/AppTheme';
import { scaledTextStyle, Txt, useFontScale } from '@/core/theme/typography';
import { enterKeepsFocus } from './enterKeepsFocus';
import { fieldErrorProps } from './fieldError';
import { fieldLook } from './fieldLook';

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

const lineHeight = 15 * 1.45;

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
  const colors = useColors();
  const type = useType();
  const fontScale = useFontScale();
  const [focused, setFocused] = useState(false);
  const errorId = useId();
  const multiline = !obscure && maxLines > 1;
  const shownError = error === undefined || error === '' ? null : error;
  const hasError = shownError !== null;

  const field = fieldTheme(palette);
  const look = fieldLook(
    fieldOutline(palette, { enabled, focused, error: hasError }),
    {
      vertical: field.paddingVertical,
      horizontal: field.paddingHorizontal,
      right: suffix === undefined ? field.paddingHorizontal : 4,
    },
    colors.accent,
    lineHeight,
    multiline,
  );
  const inputText = scaledTextStyle(
    [type.bodyStrong, { fontSize: 15, fontWeight: '500' }, look.input],
    fontScale,
  );
  const autoComplete = autofill?.map((hintName) => autofillKinds[hintName]).find((k) => k !== undefined);

  return (
    <View>
      <Txt style={[type.label, { fontSize: 13, color: colors.textSoft }]}>{label}</Txt>
      <View style={[styles.fieldBox, look.box, { backgroundColor: field.fill }]}>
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
          selectionColor={colors.accent}
          allowFontScaling={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          {...enterKeepsFocus}
          {...fieldErrorProps(shownError, errorId)}
          style={[
            inputText,
            styles.input,
            multiline && { maxHeight: maxLines * lineHeight * fontScale, textAlignVertical: 'top' },
          ]}
        />
        {suffix !== undefined && <View style={styles.suffix}>{suffix}</View>}
      </View>
      {hasError && (
        <Txt nativeID={errorId} accessibilityRole="alert" style={[field.error, styles.error]}>
          {shownError}
        </Txt>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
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
});
