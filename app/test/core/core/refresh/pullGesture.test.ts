import {
  maxTravel,
  type PullOutcome,
  pullTravel,
  PullTracker,
  refreshThreshold,
} from '@/core/refresh/pullGesture';

type Move = readonly [dx: number, dy: number, atTop?: boolean];

/** Plays a gesture from (100, 200): the list's position at the start, then each move's offset from there. */
function play(atStart: boolean, moves: readonly Move[], ending: 'release' | 'cancel' = 'release') {
  const tracker = new PullTracker();
  tracker.begin(100, 200, atStart);
  const travels = moves.map(([dx, dy, atTop = atStart]) => tracker.move(100 + dx, 200 + dy, atTop));
  const outcome: PullOutcome = ending === 'release' ? tracker.end() : tracker.cancel();
  return { travels, outcome };
}

describe('a pull gesture', () => {
  test.each<[string, boolean, Move[], PullOutcome]>([
    [
      'a long pull down from the top refreshes',
      true,
      [
        [0, 40],
        [0, 120],
        [0, 220],
      ],
      'refresh',
    ],
    [
      'a short pull down from the top springs back',
      true,
      [
        [0, 30],
        [0, 60],
      ],
      'cancel',
    ],
    [
      'pulled past the threshold and pushed back up, it springs back',
      true,
      [
        [0, 220],
        [0, 40],
      ],
      'cancel',
    ],
    [
      'the same drag down with the list scrolled is left to the browser',
      false,
      [
        [0, 40],
        [0, 220],
      ],
      'none',
    ],
    [
      'a drag that starts upward is a scroll, whatever follows',
      true,
      [
        [0, -20],
        [0, 220],
      ],
      'none',
    ],
    [
      'a sideways drag is left alone',
      true,
      [
        [40, 20],
        [60, 220],
      ],
      'none',
    ],
    [
      'a tap that wobbles within the slop is still a tap',
      true,
      [
        [2, 3],
        [-3, 5],
      ],
      'none',
    ],
    [
      'a list scrolled away from the top before the pull begins is left alone',
      true,
      [[0, 40, false]],
      'none',
    ],
  ])('%s', (_name, atStart, moves, expected) => {
    expect(play(atStart, moves).outcome).toBe(expected);
  });

  test('a long pull that the browser takes away springs back instead of refreshing', () => {
    expect(play(true, [[0, 220]], 'cancel').outcome).toBe('cancel');
  });

  test('moves report no travel until the gesture is a pull', () => {
    const { travels } = play(true, [
      [0, 4],
      [0, 30],
      [0, 90],
    ]);
    expect(travels[0]).toBeNull();
    expect(travels[1]).toBeGreaterThan(0);
    expect(travels[2]).toBeGreaterThan(travels[1] ?? Infinity);
  });

  test.each<[string, boolean, Move, boolean]>([
    ['just pressed at the top', true, [0, 0], true],
    ['moving down at the top', true, [2, 5], true],
    ['moving sideways', true, [5, 2], false],
    ['moving up', true, [0, -3], false],
    ['begun below the top', false, [0, 5], false],
  ])("%s, the gesture may be a pull (a link's drag must wait): %s", (_, atTop, [dx, dy], may) => {
    const tracker = new PullTracker();
    tracker.begin(100, 200, atTop);
    expect(tracker.mayPull(100 + dx, 200 + dy)).toBe(may);
  });

  test('a new gesture starts afresh after a refresh', () => {
    const tracker = new PullTracker();
    tracker.begin(0, 0, true);
    tracker.move(0, 220, true);
    expect(tracker.end()).toBe('refresh');
    tracker.begin(0, 0, true);
    tracker.move(0, 20, true);
    expect(tracker.end()).toBe('cancel');
  });
});

describe('the pull travel', () => {
  const drags = [0, 5, 20, 60, 100, 150, 250, 400, 1000, 5000];

  test('grows with the drag, never beyond it, and stops short of the limit', () => {
    const travels = drags.map(pullTravel);
    travels.forEach((travel, i) => {
      expect(travel).toBeLessThanOrEqual(drags[i]);
      expect(travel).toBeLessThan(maxTravel);
      if (i > 0) expect(travel).toBeGreaterThan(travels[i - 1]);
    });
  });

  test.each([
    [-30, 'an upward drag'],
    [0, 'no drag'],
  ])('is zero for %s (%s)', (drag) => {
    expect(pullTravel(drag)).toBe(0);
  });

  test('the threshold is reached within a comfortable thumb movement', () => {
    expect(pullTravel(150)).toBeGreaterThanOrEqual(refreshThreshold);
    expect(pullTravel(refreshThreshold)).toBeLessThan(refreshThreshold);
  });
});
