/**
 * What the introduction's pictures are and who made them, one line each. The profile offers
 * "Image credits" only while this list has lines.
 */
export const photoCredits: readonly string[] = [
  'The three introduction pictures \u2014 a street of houses at dusk, rent landing on a phone and a dripping tap on its way to being fixed \u2014 are original drawings by Quillmere, made for this app.',
  'No photographs or outside artwork are used in them.',
];
