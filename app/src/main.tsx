import { registerRootComponent } from 'expo';
import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import { SessionProvider } from '@/core/hooks/SessionProvider';
import { QuillmereApp } from './App';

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
