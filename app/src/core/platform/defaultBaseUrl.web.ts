/** The web build is served by the API's own host, so the page's origin is the default. */
export function defaultBaseUrl(): string | null {
  return `${window.location.origin}/api/v1`;
}
