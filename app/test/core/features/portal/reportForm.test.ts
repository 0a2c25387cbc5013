import { reportProblemError } from '@/features/portal/reportForm';

const short = 'Give it a short title.';
const thin = 'Tell us a little more — at least a sentence.';

test.each([
  ['both empty: only the title is asked for', '', '', short],
  ['a title of spaces counts as empty', '   ', 'The kitchen tap drips all night.', short],
  ['nine characters inside spaces are too few', 'Tap', '   123456789   ', thin],
  ['ten characters inside spaces pass', 'Tap', '  1234567890  ', null],
  ['a description of spaces is too short', 'Tap', '            ', thin],
  // "🚿" is two UTF-16 units: five of them count as ten characters.
  ['characters are counted as UTF-16 code units', 'Tap', '🚿🚿🚿🚿🚿', null],
])('%s', (_case, title, description, error) => {
  expect(reportProblemError(title, description)).toBe(error);
});
