import { useEffect, useState } from 'react';

import { Loader } from '@/core/state/loader';
import { useObservable } from './useObservable';

/**
 * A loader owned by the calling screen: created and started when the screen is first shown,
 * disposed when it is removed. The screen redraws on every change of the loader.
 */
export function useLoader<T>(fetch: () => Promise<T>): Loader<T> {
  const [loader] = useState(() => new Loader(fetch));
  useEffect(() => {
    void loader.load();
    return () => loader.dispose();
  }, [loader]);
  useObservable(loader);
  return loader;
}
