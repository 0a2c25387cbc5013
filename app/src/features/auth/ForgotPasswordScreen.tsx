import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { ApiException } from '@/core/api/apiClient';
import { requestPasswordReset } from '@/core/api/endpoints';
import { Btn } from '@/core/components/Btn';
import { EntryFrame } from '@/core/components/EntryFrame';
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
import { checkResetRequest, noMessages, resetConfirmation, resetRequestFailure } from './entryForms';
import { FormBanner } from './FormBanner';
import { HelpNote } from './HelpNote';
import { KeyboardDismissArea } from './KeyboardDismissArea';
import { handedEmail } from './typedEmail';
import { useFormMessages } from './useFormMessages';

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
  const stack = usePageStack();
  usePageTitle('Forgot password');
  const { busy, submit } = useSubmission();
  const [email, setEmail] = useState(handedEmail);
  const [sent, setSent] = useState<Sent | null>(null);
  const [messages, setMessages] = useFormMessages();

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
    <EntryFrame onBack={stack.back} top={12}>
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
    </EntryFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, maxWidth: 520, width: '100%', alignSelf: 'center' },
  gap10: { marginTop: 10 },
  gap22: { marginTop: 22 },
  gap26: { marginTop: 26 },
  tile: { width: 64, height: 64, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
