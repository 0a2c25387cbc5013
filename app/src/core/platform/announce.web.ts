let region: HTMLElement | null = null;

/**
 * Has the screen reader, when one is on, say `message` now. react-native-web announces nothing itself, so
 * the message goes into one hidden live region of the page; each message is a new node, so the same text
 * said twice is read twice.
 */
export function announce(message: string): void {
  if (typeof document === 'undefined') return;
  if (region === null || !region.isConnected) {
    region = document.createElement('div');
    region.setAttribute('aria-live', 'assertive');
    region.setAttribute('aria-atomic', 'true');
    region.setAttribute('data-testid', 'announcer');
    Object.assign(region.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      margin: '-1px',
      padding: '0',
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
      whiteSpace: 'nowrap',
      border: '0',
    });
    document.body.appendChild(region);
  }
  const said = document.createElement('div');
  said.textContent = message;
  region.replaceChildren(said);
}
