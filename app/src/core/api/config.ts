export class BaseUrlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BaseUrlError';
  }
}

/**
 * Checks the configured server address and returns it without a trailing slash.
 * Outside development builds only https is accepted, except on this machine's own
 * loopback addresses, so that a release never sends the bearer token in clear text.
 */
export function checkedBaseUrl(
  raw: string | null | undefined,
  { development }: { development: boolean },
): string {
  const value = (raw ?? '').trim();
  if (value === '') {
    throw new BaseUrlError(
      'The server address is not set. Set EXPO_PUBLIC_API_BASE_URL when building the app.',
    );
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new BaseUrlError(`The server address "${value}" is not a valid address.`);
  }
  if (url.search !== '' || url.hash !== '') {
    throw new BaseUrlError(`The server address "${value}" must not have a query or a fragment.`);
  }
  const secure = url.protocol === 'https:';
  const plain = url.protocol === 'http:';
  if (!secure && !(plain && (development || isLoopback(url.hostname)))) {
    throw new BaseUrlError(
      `The server address "${value}" must use https (http is allowed only for localhost and in development builds).`,
    );
  }
  return value.replace(/\/+$/, '');
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}
