import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';

import { createAppSession } from '@/core/platform/appSession';
import { releaseNativeSplashAfterFrame, setWindowBackground } from '@/core/platform/nativeSplash';
import type { Session } from '@/core/state/session';
import { Palette, rgba } from '@/core/theme/palette';
import { Txt } from '@/core/theme/typography';
import { useObservable } from './useObservable';

const SessionContext = createContext<Session | null>(null);

type Start = { readonly session: Session } | { readonly failure: string };

function start(create: () => Session): Start {
  let session: Session;
  try {
    session = create();
  } catch (error) {
    return { failure: error instanceof Error ? error.message : String(error) };
  }
  void session.boot();
  return { session };
}

interface SessionProviderProps {
  children: ReactNode;
  /** Builds the one session of the run; the app's own by default. */
  create?: () => Session;
}

/** Creates the session at the first render, starts its boot and hands it to everything below. */
export function SessionProvider({ children, create = createAppSession }: SessionProviderProps) {
  const [started] = useState(() => start(create));
  if ('failure' in started) return <StartFailure message={started.failure} />;
  return <SessionContext.Provider value={started.session}>{children}</SessionContext.Provider>;
}

/** The app's session; the caller redraws whenever it notifies. */
export function useSession(): Session {
  const session = useContext(SessionContext);
  if (session === null) throw new Error('useSession() was called outside <SessionProvider>.');
  useObservable(session);
  return session;
}

/**
 * Shown instead of the app when the session cannot be built, such as for a refused server address. The
 * splash never comes on this path, so this takes the native one away itself.
 */
function StartFailure({ message }: { message: string }) {
  const palette = Palette.of(useColorScheme() === 'dark');
  const background = rgba(palette.background);
  useEffect(() => setWindowBackground(background), [background]);
  useEffect(releaseNativeSplashAfterFrame, []);
  return (
    <View
      testID="start-failure"
      accessibilityRole="alert"
      style={[styles.failure, { backgroundColor: background }]}
    >
      <Txt style={[styles.title, { color: rgba(palette.text) }]}>The app cannot start</Txt>
      <Txt style={[styles.message, { color: rgba(palette.textSoft) }]}>{message}</Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, justifyContent: 'center', padding: 28 },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 10 },
  message: { fontSize: 15, lineHeight: 22 },
});
