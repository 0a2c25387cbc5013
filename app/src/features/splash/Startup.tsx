import { type ComponentType, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';
import { useSplashFonts } from '@/core/theme/fontLoading';
import { Palette, rgba } from '@/core/theme/palette';
import { keepLoading } from '@/core/util/keepLoading';
import { useSession } from '@/core/hooks/SessionProvider';
import { releaseNativeSplashAfterFrame, setWindowBackground } from '@/core/platform/nativeSplash';
import { SplashHandOverContext } from './splashHandOver';
import { SplashOverlay } from './SplashOverlay';
import { SplashScreen } from './SplashScreen';

interface StartupProps {
  /** Brings in the rest of the app; called after the splash's first frame is on screen. */
  load: () => Promise<ComponentType>;
}

type SplashState = 'up' | 'leaving' | 'gone';

/**
 * The app's first screen: the splash, drawn from the start-up code alone once its faces are there, then
 * the rest of the app loaded beneath it. The splash stays mounted above the app until the root's first
 * cross-fade has taken it away, so its entrance plays once, whenever the rest arrives.
 */
export function Startup({ load }: StartupProps) {
  const { brand } = useSession();
  const fontsReady = useSplashFonts();
  const dark = useColorScheme() === 'dark';
  const [App, setApp] = useState<ComponentType | null>(null);
  const [splash, setSplash] = useState<SplashState>('up');

  useEffect(() => {
    if (!fontsReady) return;
    let stop: (() => void) | undefined;
    // Asked for as the splash's second frame is drawn, the first in which its entrance has moved on from
    // nothing; it arrives, and runs, after that frame. A dropped connection: the splash stays up and the
    // next try comes by itself.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        stop = keepLoading(load, (component) => setApp(() => component));
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      stop?.();
    };
  }, [fontsReady, load]);

  // The native splash goes once this one's first frame is drawn beneath it, in the same colours.
  useEffect(() => (fontsReady ? releaseNativeSplashAfterFrame() : undefined), [fontsReady]);

  const background = rgba(Palette.of(dark).background);
  useEffect(() => setWindowBackground(background), [background]);

  const gone = useCallback(() => setSplash('gone'), []);
  const handOver = useMemo(() => ({ leave: () => setSplash((now) => (now === 'up' ? 'leaving' : now)) }), []);

  return (
    <View style={[styles.fill, { backgroundColor: rgba(Palette.of(dark).sunken) }]}>
      {App !== null && (
        <SplashHandOverContext.Provider value={handOver}>
          <App />
        </SplashHandOverContext.Provider>
      )}
      {fontsReady && splash !== 'gone' && (
        <SplashOverlay leaving={splash === 'leaving'} onGone={gone}>
          <AppTheme accent={brand.accent} dark={dark}>
            <SplashScreen />
          </AppTheme>
        </SplashOverlay>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
