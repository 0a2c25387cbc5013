import { drawnByApp, placements } from '@/core/navigation/besideRules';
import { besideable } from '@/core/navigation/routes';

describe('where the pages of the stack are drawn', () => {
  test.each([
    ['the shell alone', ['root'], true, ['full']],
    ['a job on a phone', ['root', 'job'], false, ['hidden', 'full']],
    ['a job at a desk', ['root', 'job'], true, ['full', 'beside']],
    ['a job opened from a job at a desk', ['root', 'job', 'job'], true, ['full', 'hidden', 'beside']],
    ['notifications at a desk', ['root', 'notifications'], true, ['full', 'beside']],
    ['a lease over a property at a desk', ['root', 'property', 'lease'], true, ['hidden', 'hidden', 'full']],
    ['a job over the rent page at a desk', ['root', 'rent', 'job'], true, ['hidden', 'hidden', 'full']],
    ['the report form at a desk', ['root', 'report'], true, ['hidden', 'full']],
    ['a request at a desk', ['root', 'request'], true, ['full', 'beside']],
    ['forgot password at a desk', ['root', 'forgotPassword'], true, ['hidden', 'full']],
  ])('%s', (_, names, expanded, expected) => {
    expect(placements(names, besideable, expanded)).toEqual(expected);
  });
});

describe("which pages the app draws itself on a phone's platform", () => {
  const stack = (...names: string[]) => names.map((name, i) => ({ key: `${name}-${i}`, name }));
  const drawn = (keys: string[], onStack: string[] = []) =>
    new Map([...keys.map((key) => [key, true] as const), ...onStack.map((key) => [key, false] as const)]);

  test.each([
    ['the shell alone', stack('root'), drawn([]), true, 0],
    ['a job on a phone', stack('root', 'job'), drawn([]), false, 0],
    ['a job opened in landscape', stack('root', 'job'), drawn([]), true, 1],
    ['a job from a job in landscape', stack('root', 'job', 'job'), drawn(['job-1']), true, 2],
    ['a lease over a job beside the list', stack('root', 'job', 'lease'), drawn(['job-1']), true, 1],
    ['a job over the rent page', stack('root', 'rent', 'job'), drawn([]), true, 0],
    ['a job beside the list, the tablet turned upright', stack('root', 'job'), drawn(['job-1']), false, 1],
    ['a job opened upright, the tablet turned', stack('root', 'job'), drawn([], ['job-1']), true, 0],
    ['a job over it once turned', stack('root', 'job', 'job'), drawn([], ['job-1']), true, 0],
    [
      'a job opened upright over one beside the list',
      stack('root', 'job', 'job'),
      drawn(['job-1']),
      false,
      1,
    ],
  ])('%s', (_, routes, before, expanded, expected) => {
    expect(drawnByApp(routes, before, besideable, expanded)).toBe(expected);
  });
});
