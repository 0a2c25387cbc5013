import { mediaSetting } from './accessibilitySetting';

/** The browser's `prefers-reduced-motion: reduce`. */
const setting = mediaSetting('(prefers-reduced-motion: reduce)');

export const reducedMotion = setting.read;
export const subscribeReducedMotion = setting.subscribe;
