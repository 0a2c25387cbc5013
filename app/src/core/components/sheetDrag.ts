/** Movement below this is still a click on the handle, not yet a drag. */
const slop = 6;

/** A release this fast downward (px per ms) dismisses the sheet however short the drag. */
const flingSpeed = 1;

/** The share of the sheet's height that a slow drag must cover to dismiss it. */
const dismissShare = 0.3;

/** Whether a drag released this far down (px) at this speed (px per ms, down positive) dismisses the sheet. */
function dragDismisses(offset: number, speed: number, sheetHeight: number): boolean {
  return offset > sheetHeight * dismissShare || speed > flingSpeed;
}

export type DragOutcome = 'dismiss' | 'return' | 'none';

/**
 * Follows one pointer dragging a sheet by its handle: the sheet moves down with it and never above its
 * resting place; released far or fast enough it goes, otherwise it returns.
 */
export class SheetDragTracker {
  private phase: 'idle' | 'pressed' | 'dragging' = 'idle';
  private startY = 0;
  private offsetNow = 0;
  // The last two samples, for the speed at release.
  private lastY = 0;
  private lastTime = 0;
  private speed = 0;

  get dragging(): boolean {
    return this.phase === 'dragging';
  }

  get offset(): number {
    return this.offsetNow;
  }

  begin(y: number, time: number): void {
    this.phase = 'pressed';
    this.startY = y;
    this.offsetNow = 0;
    this.lastY = y;
    this.lastTime = time;
    this.speed = 0;
  }

  /** The sheet's offset after this move, or null while the gesture is not (or not yet) a drag. */
  move(y: number, time: number): number | null {
    if (this.phase === 'idle') return null;
    if (this.phase === 'pressed') {
      if (Math.abs(y - this.startY) < slop) return null;
      this.phase = 'dragging';
    }
    const elapsed = time - this.lastTime;
    if (elapsed > 0) this.speed = (y - this.lastY) / elapsed;
    this.lastY = y;
    this.lastTime = time;
    this.offsetNow = Math.max(0, y - this.startY);
    return this.offsetNow;
  }

  /** Ends the gesture on a release; a pointer that rested before letting go has no speed left. */
  end(time: number, sheetHeight: number): DragOutcome {
    const dragging = this.phase === 'dragging';
    this.phase = 'idle';
    if (!dragging) return 'none';
    const speed = time - this.lastTime > 100 ? 0 : this.speed;
    return dragDismisses(this.offsetNow, speed, sheetHeight) ? 'dismiss' : 'return';
  }

  /** Abandons the gesture, as when the browser takes the pointer away: a moved sheet returns. */
  cancel(): DragOutcome {
    const dragging = this.phase === 'dragging';
    this.phase = 'idle';
    return dragging ? 'return' : 'none';
  }
}
