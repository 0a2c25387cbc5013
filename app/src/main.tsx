import { registerRootComponent } from 'expo';

import { preloadFirstPhoto } from '@/features/onboarding/firstPhoto';
import { Startup } from '@/features/splash/Startup';
import { SessionProvider } from '@/core/hooks/SessionProvider';
import { preloadAppChunk } from '@/core/platform/appChunk';
import { holdNativeSplash } from '@/core/platform/nativeSplash';
import { dropStrayMouseUps } from '@/core/platform/strayMouseUps';
import { keepPhonesUpright } from '@/core/platform/orientation';

// The native splash stays up until the app's own splash has drawn its first frame beneath it.
holdNativeSplash();
dropStrayMouseUps();

keepPhonesUpright();

preloadAppChunk();
preloadFirstPhoto();

// Everything but the splash: one chunk on the web, fetched from the start and run once the splash is on screen.
const loadApp = () => import('./App').then((module) => module.QuillmereApp);

function Main() {
  return (
    <SessionProvider>
      <Startup load={loadApp} />
    </SessionProvider>
  );
}

registerRootComponent(Main);
