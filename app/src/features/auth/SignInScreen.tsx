import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, StyleSheet, type TextInput, View } from 'react-native';

import { ApiException } from '@/core/api/apiClient';
import { Btn } from '@/core/components/Btn';
import { EntryFrame } from '@/core/components/EntryFrame';
import { Field } from '@/core/components/Field';
import { Pressable } from '@/core/components/Pressable';
import { useSession } from '@/core/hooks/SessionProvider';
import { useStillShown } from '@/core/hooks/useStillShown';
import { useSubmission } from '@/core/hooks/useSubmission';
import type { LegalLink } from '@/core/models/brand';
import { usePageStack } from '@/core/navigation/pageStack';
import { usePageTitle } from '@/core/navigation/usePageTitle';
import { haptics } from '@/core/platform/haptics';
import { useFocusOnArrival } from '@/core/navigation/pageFocus';
import { useSheetState } from '@/core/navigation/sheetState';
import { useColors, usePalette, useType } from '@/core/theme/AppTheme';
import { gradientBackground } from '@/core/theme/gradientBackground';
import { rgba, withLightness, withOpacity } from '@/core/theme/palette';
import { Txt } from '@/core/theme/typography';
import { Ph } from '@/core/util/Ph';
import { LegalSheet } from '@/features/shared/LegalSheet';
import { EmailField } from './EmailField';
import { checkSignIn, deviceName, noMessages, signInFailure } from './entryForms';
import { FormBanner } from './FormBanner';
import { HelpNote } from './HelpNote';
import { KeyboardDismissArea } from './KeyboardDismissArea';
import { handEmail } from './typedEmail';
import { useFormMessages } from './useFormMessages';

/** One form for landlords, managers and renters; a success changes the session and the root moves on. */
export function SignInScreen() {
  const session = useSession();
  const palette = usePalette();
  const colors = useColors();
  const type = useType();
  const stack = usePageStack();
  usePageTitle('Sign in');
  const passwordInput = useRef<TextInput>(null);
  const isShown = useStillShown();
  const { busy, submit } = useSubmission();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [revealed, setRevealed] = useState(false);
  const [messages, setMessages] = useFormMessages();
  const legalSheet = useSheetState<LegalLink>('sign-in-legal');
  const screen = useRef<View>(null);
  // After the introduction (Skip, "Get started") or a sign-out, the focus comes to the form's title.
  useFocusOnArrival(screen, onTop, false);
  const legal = legalSheet.value;

  // Why the last session ended, shown once after the first frame.
  useEffect(() => {
    const notice = session.notice;
    if (notice === null) return;
    const frame = requestAnimationFrame(() => {
      if (!isShown()) return;
      setMessages({ ...noMessages, banner: notice });
      session.clearNotice();
    });
    return () => cancelAnimationFrame(frame);
  }, [session, isShown, setMessages]);

  const signIn = () => {
    if (busy) return;
    Keyboard.dismiss();
    const refused = checkSignIn(email, password);
    setMessages(refused ?? noMessages);
    if (refused !== null) return;
    // On success the root switch replaces this screen; busy stays set until then.
    submit({
      send: () => session.signIn(email, password, deviceName(Platform.OS)),
      onFailed: (error, shown) => {
        if (error instanceof ApiException) haptics.heavy();
        if (shown) setMessages(signInFailure(error));
      },
    });
  };

  const forgotPassword = stack.linkTo('forgotPassword');
  const openForgotPassword = () => {
    if (busy) return;
    Keyboard.dismiss();
    handEmail(email.trim());
    forgotPassword.onTap();
  };

  const accent = palette.accent;
  const links = session.brand.legal;

  return (
    <View ref={screen} role="main" style={styles.fill}>
      <EntryFrame
        top={36}
        backdrop={
          <View
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              gradientBackground(
                `radial-gradient(circle 340px at 100% 0%, ${rgba(withOpacity(accent, palette.isDark ? 0.2 : 0.14))} 0%, ${rgba(withOpacity(accent, 0))} 100%)`,
              ),
            ]}
          />
        }
      >
        <KeyboardDismissArea style={styles.column} testID="sign-in">
          <View style={styles.brandRow}>
            <LinearGradient
              colors={[rgba(accent), rgba(withLightness(accent, 0.68))]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.mark}
            >
              <Ph name="buildings" weight="fill" size={24} color="#ffffff" />
            </LinearGradient>
            <Txt style={type.h2}>{session.brand.name}</Txt>
          </View>

          <Txt accessibilityRole="header" style={[type.display(34), styles.welcome]}>
            Welcome back.
          </Txt>
          <Txt style={[type.body, styles.intro]}>
            Sign in with the details your landlord or your team gave you. One login covers your portfolio and
            your residents.
          </Txt>

          {messages.banner !== null && (
            <View style={styles.banner}>
              <FormBanner message={messages.banner} entrance />
            </View>
          )}

          {/* A form on the web, so browsers and password managers know the sign-in. */}
          <View role="form" aria-label="Sign in" style={styles.fields}>
            <EmailField
              value={email}
              onChangeText={setEmail}
              action="next"
              onSubmitted={() => passwordInput.current?.focus()}
              error={messages.emailError}
              enabled={!busy}
            />
            <Field
              label="Password"
              value={password}
              onChangeText={setPassword}
              inputRef={passwordInput}
              hint="••••••••"
              obscure={!revealed}
              action="done"
              onSubmitted={signIn}
              error={messages.passwordError}
              enabled={!busy}
              autofill={['password']}
              capitalization="none"
              suffix={
                <Pressable
                  onTap={() => setRevealed((r) => !r)}
                  pressedScale={0.9}
                  accessibilityLabel={revealed ? 'Hide password' : 'Show password'}
                  style={styles.reveal}
                >
                  <Ph name={revealed ? 'eye-slash' : 'eye'} size={20} color={colors.textFaint} />
                </Pressable>
              }
            />
          </View>

          <View style={styles.forgotRow}>
            <Pressable
              onTap={openForgotPassword}
              href={forgotPassword.href}
              pressedScale={0.95}
              accessibilityRole="link"
              accessibilityLabel="Forgot your password?"
              style={styles.textLink}
            >
              <Txt style={[type.small, { fontWeight: '600', color: rgba(accent) }]}>
                Forgot your password?
              </Txt>
            </Pressable>
          </View>

          <Btn label="Sign in" trailingIcon="arrow-right" busy={busy} onPressed={busy ? undefined : signIn} />

          <HelpNote
            text="No account yet? Accounts are created by whoever manages your property. Ask them to send you an invitation."
            fontSize={12.5}
            style={styles.help}
          />

          {links.length > 0 && (
            <View style={styles.links}>
              {links.map((link) => (
                <Pressable
                  key={link.slug}
                  onTap={() => legalSheet.open(link)}
                  pressedScale={0.95}
                  accessibilityRole="link"
                  accessibilityLabel={link.label}
                  style={styles.textLink}
                >
                  <Txt
                    style={[
                      type.small,
                      {
                        fontSize: 11.5,
                        fontWeight: '500',
                        color: colors.textFaint,
                        textDecorationLine: 'underline',
                      },
                    ]}
                  >
                    {link.label}
                  </Txt>
                </Pressable>
              ))}
            </View>
          )}
        </KeyboardDismissArea>
      </EntryFrame>
      <LegalSheet page={legal && { slug: legal.slug, title: legal.label }} onClose={legalSheet.close} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, maxWidth: 520, width: '100%', alignSelf: 'center' },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mark: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  welcome: { marginTop: 36 },
  intro: { marginTop: 10 },
  banner: { marginTop: 22 },
  fields: { marginTop: 26, gap: 16 },
  reveal: { width: 46, height: 46, alignItems: 'center', justifyContent: 'center' },
  // Text links are 44 high to touch and to click; the margins take back what the height adds.
  textLink: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
  forgotRow: { alignItems: 'flex-end', marginTop: -1, marginBottom: 9, marginRight: -4 },
  help: { marginTop: 24 },
  links: { marginTop: 11, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 8 },
});

/** The sign-in form is the root screen: on top whenever it is drawn anew. */
const onTop = () => true;
