import { createContext, type ReactNode, useContext, useState, useSyncExternalStore } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';

import { createAppSession } from '@/core/platform/appSession';
import type { Session } from '@/core/state/session';
import { Palette, rgba } from '@/core/theme/palette';
import { Txt } from '@/core/theme/typography';

/** The session with a revision that moves on every notify, so hooks can tell a change happened. */
interface SessionHolder {
  readonly session: Session;
  readonly subscribe: (listener: () => void) => () => void;
  readonly revision: () => number;
}

const SessionContext = createContext<SessionHolder | null>(null);

function holderFor(session: Session): SessionHolder {
  let revision = 0;
  const listeners = new Set<() => void>();
  session.subscribe(() => {
    revision += 1;
    for (const listener of [...listeners]) listener();
  });
  return {
    session,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    revision: () => revision,
  };
}

type Start = { readonly holder: SessionHolder } | { readonly failure: string };

function start(create: () => Session): Start {
  let session: Session;
  try {
    session = create();
  } catch (error) {
    return { failure: error instanceof Error ? error.message : String(error) };
  }
  const holder = holderFor(session);
  void session.boot();
  return { holder };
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
  return <SessionContext.Provider value={started.holder}>{children}</SessionContext.Provider>;
}

/** The app's session; the caller redraws whenever it notifies. */
export function useSession(): Session {
  const holder = useContext(SessionContext);
  if (holder === null) throw new Error('useSession() was called outside <SessionProvider>.');
  useSyncExternalStore(holder.subscribe, holder.revision);
  return holder.session;
}

/** Shown instead of the app when the session cannot be built, such as for a refused server address. */
function StartFailure({ message }: { message: string }) {
  const palette = Palette.of(useColorScheme() === 'dark');
  return (
    <View
      testID="start-failure"
      accessibilityRole="alert"
      style={[styles.failure, { backgroundColor: rgba(palette.background) }]}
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
