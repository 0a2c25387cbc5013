/**
 * Calls `load` until it succeeds, again `everyMs` after each failure (a dropped connection), and hands
 * what it brought to `loaded`. Returns the call that stops it; nothing is handed over after that.
 */
export function keepLoading<T>(
  load: () => Promise<T>,
  loaded: (value: T) => void,
  everyMs = 2000,
): () => void {
  let live = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = () => {
    load().then(
      (value) => {
        if (live) loaded(value);
      },
      () => {
        if (live) timer = setTimeout(attempt, everyMs);
      },
    );
  };
  attempt();
  return () => {
    live = false;
    clearTimeout(timer);
  };
}
