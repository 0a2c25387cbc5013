import { useState } from 'react';
import { Keyboard, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException } from '@/core/api/apiClient';
import { requestPasswordReset } from '@/core/api/endpoints';
import { Btn } from '@/core/components/Btn';
import { Pressable } from '@/core/components/Pressable';
import { useSession } from '@/core/hooks/SessionProvider';
import { useSubmission } from '@/core/hooks/useSubmission';
import { usePageStack } from '@/core/navigation/pageStack';
import { usePageTitle } from '@/core/navigation/usePageTitle';
import { haptics } from '@/core/platform/haptics';
import { useColors, usePalette, useType } from '@/core/theme/AppTheme';
import { rgba, withOpacity } from '@/core/theme/palette';
import { Txt } from '@/core/theme/typography';
import { Ph } from '@/core/util/Ph';
import { EmailField } from './EmailField';
import {
  checkResetRequest,
  type FormMessages,
  noMessages,
  resetConfirmation,
  resetRequestFailure,
} from './entryForms';
import { FormBanner } from './FormBanner';
import { HelpNote } from './HelpNote';
import { KeyboardDismissArea } from './KeyboardDismissArea';
import { handedEmail } from './typedEmail';

interface Sent {
  /** The address as sent, trimmed. */
  readonly email: string;
  readonly minutes: number;
}

/** Asks the server to e-mail a password-reset link, then says what to do next. */
export function ForgotPasswordScreen() {
  const session = useSession();
  const palette = usePalette();
  const colors = useColors();
  const type = useType();
  const insets = useSafeAreaInsets();
  const stack = usePageStack();
  usePageTitle('Forgot password');
  const { busy, submit } = useSubmission();
  const [email, setEmail] = useState(handedEmail);
  const [sent, setSent] = useState<Sent | null>(null);
  const [messages, setMessages] = useState<FormMessages>(noMessages);

  const requestLink = () => {
    if (busy) return;
    Keyboard.dismiss();
    const refused = checkResetRequest(email);
    setMessages(refused ?? noMessages);
    if (refused !== null) return;
    const address = email.trim();
    submit({
      send: () => requestPasswordReset(session.api, address),
      onSent: (minutes, shown) => {
        if (shown) setSent({ email: address, minutes });
      },
      onFailed: (error, shown) => {
        if (error instanceof ApiException) haptics.heavy();
        if (shown) setMessages(resetRequestFailure(error));
      },
    });
  };

  return (
    <KeyboardAvoidingView behavior="padding" style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={[styles.header, { paddingTop: insets.top + 6 }]}>
        <Pressable
          onTap={stack.back}
          pressedScale={0.9}
          accessibilityLabel="Back"
          style={styles.back}
          hitSlop={{ top: 6, bottom: 6, left: 6, right: 6 }}
        >
          <Ph name="arrow-left" size={22} color={colors.text} />
        </Pressable>
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 32 }]}
      >
        <KeyboardDismissArea style={styles.column} testID="forgot-password">
          {sent === null ? (
            <>
              <Txt accessibilityRole="header" style={type.display(32)}>
                Forgot your password?
              </Txt>
              <Txt style={[type.body, styles.gap10]}>
                Give us the address you sign in with and we will email you a link to choose a new one.
              </Txt>
              {messages.banner !== null && (
                <View style={styles.gap22}>
                  <FormBanner message={messages.banner} entrance={false} />
                </View>
              )}
              <View style={styles.gap26}>
                <EmailField
                  value={email}
                  onChangeText={setEmail}
                  action="done"
                  onSubmitted={requestLink}
                  error={messages.emailError}
                  enabled={!busy}
                />
              </View>
              <View style={styles.gap22}>
                <Btn
                  label="Email me a link"
                  trailingIcon="paper-plane-tilt"
                  busy={busy}
                  onPressed={busy ? undefined : requestLink}
                />
              </View>
            </>
          ) : (
            <>
              <View
                style={[
                  styles.tile,
                  { backgroundColor: rgba(withOpacity(palette.accent, palette.isDark ? 0.18 : 0.12)) },
                ]}
              >
                <Ph name="envelope-simple" weight="duotone" size={30} color={colors.accent} />
              </View>
              <Txt accessibilityRole="header" style={[type.display(32), styles.gap22]}>
                Check your email.
              </Txt>
              <Txt style={[type.body, styles.gap10]}>{resetConfirmation(sent.email, sent.minutes)}</Txt>
              <HelpNote
                text="Open the link on this phone and you can set the new password there, then come back here and sign in. If nothing arrives, check the spam folder."
                style={styles.gap22}
              />
              <View style={styles.gap26}>
                <Btn label="Back to sign in" onPressed={stack.back} />
              </View>
            </>
          )}
        </KeyboardDismissArea>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 12, paddingBottom: 4, flexDirection: 'row' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 12 },
  column: { flexGrow: 1, maxWidth: 520, width: '100%', alignSelf: 'center' },
  gap10: { marginTop: 10 },
  gap22: { marginTop: 22 },
  gap26: { marginTop: 26 },
  tile: { width: 64, height: 64, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
