import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

export type Opener = HTMLElement | null;

export function currentOpener(): Opener {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

function shown(element: Element): boolean {
  return (
    element.checkVisibility({ visibilityProperty: true }) && element.closest('[aria-hidden="true"]') === null
  );
}

function focusElement(element: HTMLElement): void {
  // A heading is not focusable by itself; -1 keeps it out of the Tab order.
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

/** The screen's title (its level-1 heading) on screen inside `within`, else the first control there. */
function landing(within: ParentNode): HTMLElement | null {
  const headings = [...within.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]')];
  const title = headings.find(shown);
  if (title !== undefined) return title;
  const controls = [...within.querySelectorAll<HTMLElement>('button, input, textarea, [tabindex="0"]')];
  return controls.find(shown) ?? null;
}

/** Whether the focus is lost: on the page's body, gone, or inside a screen that is leaving. */
function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected || !shown(active);
}

/**
 * Puts the focus on the title of a screen that has just appeared, a frame after it is drawn. With
 * `always` false it only does so when the focus was lost (a root screen replacing another).
 */
export function useFocusOnArrival(
  container: RefObject<View | null>,
  active: () => boolean,
  always = true,
): void {
  useEffect(() => {
    let frame = 0;
    // A screen whose code loads on demand draws its title a little later: look again for a while.
    let tries = 120;
    const look = () => {
      const element = container.current as unknown as HTMLElement | null;
      if (element === null || !active() || (!always && !focusLost())) return;
      const target = landing(element);
      if (target !== null) focusElement(target);
      else if (--tries > 0) frame = requestAnimationFrame(look);
    };
    frame = requestAnimationFrame(look);
    return () => cancelAnimationFrame(frame);
    // Once, when the screen first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** Back on the element that opened a page once it has gone; else on the title of the screen now shown. */
export function returnFocus(opener: Opener): void {
  requestAnimationFrame(() => {
    if (!focusLost()) return;
    if (opener !== null && opener.isConnected && shown(opener)) {
      opener.focus({ preventScroll: true });
      return;
    }
    const target = landing(document);
    if (target !== null) focusElement(target);
  });
}

/** Escape closes the page on top as its back button does, unless a sheet is open or a composition runs. */
export function useEscapeBack(back: () => void, active: () => boolean): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.isComposing || event.keyCode === 229) return;
      // A sheet over the page takes its own Escape.
      if (document.querySelector('[aria-modal="true"]') !== null || !active()) return;
      event.preventDefault();
      back();
    };
    // Captured: a text field stops its keys from reaching the document.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [back, active]);
}
