export interface Slide {
  /** The packaged photo's asset path. */
  readonly photo: string;
  readonly eyebrow: string;
  readonly title: string;
  readonly body: string;
}

export const slides: readonly Slide[] = [
  {
    photo: 'assets/onboarding/slide-1.jpg',
    eyebrow: 'Your portfolio',
    title: 'Every door,\nin your pocket',
    body: 'Properties, units and leases, with occupancy and rent roll worked out from live leases \u2014 so the number here can never drift from the truth.',
  },
  {
    photo: 'assets/onboarding/slide-2.jpg',
    eyebrow: 'The money',
    title: 'Know what has\nactually landed',
    body: 'Rent billed against rent collected, arrears chased on a schedule you set. Record a payment the moment it arrives, from wherever you are.',
  },
  {
    photo: 'assets/onboarding/slide-3.jpg',
    eyebrow: 'Maintenance',
    title: 'No more\nphone tag',
    body: 'Residents report problems with photos from their own app. You move the job along; they watch it move. Nobody has to chase anybody.',
  },
];

/** The slide a fractional page position belongs to: past halfway counts as the next one. */
export function slideIndex(page: number): number {
  return Math.min(slides.length - 1, Math.max(0, Math.round(page)));
}

/** How far a photo moves for a whole page turn, as a share of the page width. */
export const parallax = 0.34;

const steps = 16;
const samples = Array.from({ length: steps + 1 }, (_, i) => i / steps);

/** The photo's drift upwards, 8 × sin(π × e), sampled for an interpolation over the eased drift value. */
export const driftLift = {
  inputRange: samples,
  outputRange: samples.map((e) => -8 * Math.sin(Math.PI * e)),
};
