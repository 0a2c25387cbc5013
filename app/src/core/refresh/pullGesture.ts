/** How far the indicator must travel before a release refreshes. */
export const refreshThreshold = 70;

/** The indicator never travels further than this, however far the pull goes. */
export const maxTravel = 140;

/** Movement below this is still a tap or a click, not yet a pull or a scroll. */
const slop = 8;

/** The indicator's travel for a drag: nearly one to one at first, stiffening towards `maxTravel`. */
export function pullTravel(drag: number): number {
  if (drag <= 0) return 0;
  return maxTravel * (1 - Math.exp(-drag / 160));
}

export type PullOutcome = 'refresh' | 'cancel' | 'none';

/**
 * Decides whether one pointer gesture is a pull to refresh: it must start while the list is at its top
 * and first leave the slop downward rather than up or sideways. Anything else is left to the browser.
 */
export class PullTracker {
  private phase: 'idle' | 'pressed' | 'pulling' = 'idle';
  private startX = 0;
  private startY = 0;
  private lastTravel = 0;

  get pulling(): boolean {
    return this.phase === 'pulling';
  }

  get travel(): number {
    return this.lastTravel;
  }

  begin(x: number, y: number, atTop: boolean): void {
    this.phase = atTop ? 'pressed' : 'idle';
    this.startX = x;
    this.startY = y;
    this.lastTravel = 0;
  }

  /** The indicator's travel after this move, or null while the gesture is not (or not yet) a pull. */
  move(x: number, y: number, atTop: boolean): number | null {
    if (this.phase === 'idle') return null;
    const dx = x - this.startX;
    const dy = y - this.startY;
    if (this.phase === 'pressed') {
      if (Math.hypot(dx, dy) < slop) return null;
      if (!atTop || dy <= 0 || Math.abs(dx) >= dy) {
        this.phase = 'idle';
        return null;
      }
      this.phase = 'pulling';
    }
    this.lastTravel = pullTravel(dy);
    return this.lastTravel;
  }

  /**
   * Whether the gesture may still be, or already is, a pull: begun at the list's top and gone nowhere
   * but down so far. The browser's own drag of a link it started on must then wait.
   */
  mayPull(x: number, y: number): boolean {
    if (this.phase === 'idle') return false;
    const dy = y - this.startY;
    return dy >= 0 && Math.abs(x - this.startX) <= dy;
  }

  /** Ends the gesture: a pull released past the threshold refreshes, a shorter one springs back. */
  end(): PullOutcome {
    const outcome =
      this.phase !== 'pulling' ? 'none' : this.lastTravel >= refreshThreshold ? 'refresh' : 'cancel';
    this.phase = 'idle';
    return outcome;
  }

  /** Abandons the gesture without refreshing, as when the browser takes the pointer away. */
  cancel(): PullOutcome {
    const outcome = this.phase === 'pulling' ? 'cancel' : 'none';
    this.phase = 'idle';
    return outcome;
  }
}
