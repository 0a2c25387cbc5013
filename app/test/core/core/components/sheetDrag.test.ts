/*
 * Drives SheetDragTracker through whole drags with invented positions and times, so no browser or
 * timer is needed. The order of calls is begin, any number of moves, then end or cancel; play runs
 * that sequence and returns each move's offset with the outcome.
 */
import { type DragOutcome, SheetDragTracker } from '@/core/components/sheetDrag';

// A 400 high sheet: a slow drag must pass 120 to dismiss it.
const sheetHeight = 400;

type Move = readonly [dy: number, atMs: number];

/** Plays a drag that starts at y 300 at time 0, then each move's offset and time, then a release. */
function play(moves: readonly Move[], releaseAt: number, ending: 'release' | 'cancel' = 'release') {
  const tracker = new SheetDragTracker();
  tracker.begin(300, 0);
  // Each dy counts from the press at 300, not from the move before: 40 then 90 means positions 340
  // and 390.
  const offsets = moves.map(([dy, at]) => tracker.move(300 + dy, at));
  const outcome: DragOutcome = ending === 'release' ? tracker.end(releaseAt, sheetHeight) : tracker.cancel();
  return { offsets, outcome };
}

describe('dragging a sheet by its handle', () => {
  // Distance or speed can dismiss. 130 passes 120 and 110 does not; the flick reaches only 60 but
  // covers 50 of that in 30 ms. The same moves released 350 ms after the last one return.
  test.each<[string, Move[], number, DragOutcome]>([
    [
      'a slow drag past 30% of the height dismisses it',
      [
        [40, 200],
        [90, 400],
        [130, 600],
      ],
      620,
      'dismiss',
    ],
    [
      'a slow drag short of it returns',
      [
        [40, 200],
        [110, 600],
      ],
      620,
      'return',
    ],
    [
      'a short quick flick dismisses it',
      [
        [10, 20],
        [60, 50],
      ],
      55,
      'dismiss',
    ],
    [
      'a quick drag that rests before letting go has lost its speed',
      [
        [10, 20],
        [60, 50],
      ],
      400,
      'return',
    ],
    [
      'dragged down then back up past its resting place, it returns',
      [
        [80, 100],
        [-50, 300],
      ],
      320,
      'return',
    ],
    ['a click that never leaves the slop is not a drag', [[3, 80]], 100, 'none'],
  ])('%s', (_, moves, releaseAt, outcome) => {
    expect(play(moves, releaseAt).outcome).toBe(outcome);
  });

  test('the sheet follows the pointer from the start, once past the slop, and never rises above its place', () => {
    const { offsets } = play(
      [
        [4, 10],
        [20, 30],
        [-30, 60],
      ],
      80,
    );
    // 4 is within the slop, so null; 20 counts in full from the press; -30 is held at 0.
    expect(offsets).toEqual([null, 20, 0]);
  });

  test('a drag the browser takes away returns the sheet; one that never began does nothing', () => {
    // 150 is past the 120 limit, yet a cancel never dismisses.
    expect(play([[150, 100]], 0, 'cancel').outcome).toBe('return');
    expect(play([], 0, 'cancel').outcome).toBe('none');
  });

  test('moves after a release belong to no drag until the next press', () => {
    const tracker = new SheetDragTracker();
    tracker.begin(300, 0);
    tracker.move(450, 100);
    tracker.end(110, sheetHeight);
    expect(tracker.move(500, 200)).toBeNull();
    expect(tracker.end(210, sheetHeight)).toBe('none');
  });
});
