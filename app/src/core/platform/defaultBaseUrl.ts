/** A phone build has no default server: the address must be configured. */
export function defaultBaseUrl(): string | null {
  return null;
}
