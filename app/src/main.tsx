import { registerRootComponent } from 'expo';
import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import { QuillmereApp } from './App';
import { SessionProvider } from '@/core/hooks/SessionProvider';

// Portrait only, upright or upside down; browsers that cannot lock simply keep turning.
lockAsync(OrientationLock.PORTRAIT).catch(() => undefined);

function Main() {
  return (
    <SessionProvider>
      <QuillmereApp />
    </SessionProvider>
  );
}

registerRootComponent(Main);
