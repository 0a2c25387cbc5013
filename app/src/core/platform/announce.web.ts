/**
 * Browsers have no announcer to call: what is shown for a screen reader to hear is drawn as an alert (a
 * live region), which it reads out as it appears.
 */
export function announce(_message: string): void {}
