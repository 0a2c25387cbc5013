import { placements } from '@/core/navigation/besideRules';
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
