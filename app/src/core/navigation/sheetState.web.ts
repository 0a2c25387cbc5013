import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { currentOpener, type Opener } from './pageFocus';
import type { SheetState } from './sheetState';

export type { SheetState } from './sheetState';

interface Entry {
  /** The navigation's own history entry the sheet opened over. */
  readonly below: unknown;
  /** Sheet entry beneath this one, when sheets are stacked. */
  readonly under: number | null;
  closedByBrowser(): void;
  reopenedByBrowser(): boolean;
  closedByItself(): void;
}

// Each open sheet adds a history entry of the same address, marked with its number. Back then closes the
// sheet, Forward opens it again; the navigation's own history listener never sees these moves.
const entries = new Map<number, Entry>();
let nextEntry = 1;
let current: number | null = null;
let ownMoves = 0;

const marker = 'quillmereSheet';

function sheetOf(state: unknown): number | null {
  const value = (state as Record<string, unknown> | null)?.[marker];
  return typeof value === 'number' ? value : null;
}

function navigationIdOf(state: unknown): unknown {
  return (state as Record<string, unknown> | null)?.id;
}

if (typeof window !== 'undefined') {
  // Captured, so it runs before the navigation's listener on the same window and can stop it.
  window.addEventListener(
    'popstate',
    (event) => {
      if (ownMoves > 0) {
        ownMoves -= 1;
        event.stopImmediatePropagation();
        return;
      }
      const left = current;
      const arrived = sheetOf(event.state);
      const leftEntry = left === null ? undefined : entries.get(left);
      // An entry left from an earlier page load is unknown: the navigation takes it as its own address.
      const arrivedEntry = arrived === null ? undefined : entries.get(arrived);
      current = arrivedEntry === undefined ? null : arrived;
      let ours = false;
      if (leftEntry !== undefined && left !== arrived) {
        leftEntry.closedByBrowser();
        ours = navigationIdOf(event.state) === leftEntry.below;
      }
      if (arrivedEntry !== undefined && arrived !== left) {
        ours = true;
        if (!arrivedEntry.reopenedByBrowser()) {
          // Closed by its own controls: Forward steps over it.
          current = left;
          ownMoves += 1;
          history.back();
        }
      }
      if (ours) event.stopImmediatePropagation();
    },
    { capture: true },
  );
}

// What had the focus at the press that opened the sheet: by the time the sheet's own effects run, a
// field inside it may have taken the focus already.
let openedFrom: Opener = null;

export function takeSheetOpener(): Opener {
  const opener = openedFrom;
  openedFrom = null;
  return opener;
}

/** Live screens' sheet states by owner (route key and slot), so a screen drawn again can reopen its sheet. */
const owners = new Map<string, (value: unknown, number: number | null) => void>();

/**
 * Which sheet a screen has open, as an entry of the browser's history: Back closes it and Forward
 * reopens it with what it showed, also after the screen under it was closed and opened again by the
 * history. Closing it with its own controls takes its entry back off. `slot` tells apart the sheet
 * states of one screen.
 */
export function useSheetState<T>(slot: string): SheetState<T> {
  const route = useRoute();
  const owner = `${route.key}/${slot}`;
  const [value, setValue] = useState<T | null>(null);
  const entry = useRef<number | null>(null);

  useEffect(() => {
    owners.set(owner, (shown, number) => {
      entry.current = number;
      setValue(shown as T | null);
    });
    return () => {
      owners.delete(owner);
    };
  }, [owner]);

  const open = useCallback(
    (next: T) => {
      const number = nextEntry++;
      let reopenable = false;
      openedFrom = currentOpener();
      entries.set(number, {
        below: navigationIdOf(history.state),
        under: current,
        closedByBrowser: () => {
          reopenable = true;
          owners.get(owner)?.(null, number);
        },
        reopenedByBrowser: () => {
          const show = owners.get(owner);
          if (!reopenable || show === undefined) return false;
          reopenable = false;
          show(next, number);
          return true;
        },
        closedByItself: () => {
          reopenable = false;
        },
      });
      entry.current = number;
      history.pushState({ ...(history.state as object | null), [marker]: number }, '');
      current = number;
      setValue(next);
    },
    [owner],
  );

  const close = useCallback(() => {
    setValue(null);
    const number = entry.current;
    if (number === null || current !== number) return;
    // Closed by its own controls: its entry goes, and Forward does not bring it back.
    entries.get(number)?.closedByItself();
    current = entries.get(number)?.under ?? null;
    ownMoves += 1;
    history.back();
  }, []);

  return { value, open, close };
}
