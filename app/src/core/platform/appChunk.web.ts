/**
 * Starts fetching the chunks the start-up script will load (named in the page's head by the build), as
 * soon as that script runs: the app chunk then arrives while the splash draws, and its own request,
 * made once the splash is up, takes this response. They are classic scripts with no crossorigin, as
 * the bundler's loader asks for them, so the hint is a script preload.
 */
export function preloadAppChunk(): void {
  const named = document.querySelector<HTMLMetaElement>('meta[name="quillmere-startup-chunks"]');
  for (const href of named?.content.split(' ').filter(Boolean) ?? []) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = href;
    document.head.appendChild(link);
  }
}
