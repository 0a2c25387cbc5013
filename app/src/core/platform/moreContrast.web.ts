import { mediaSetting } from './accessibilitySetting';

/** The browser's `prefers-contrast: more`. */
const setting = mediaSetting('(prefers-contrast: more)');

export const moreContrast = setting.read;
export const subscribeMoreContrast = setting.subscribe;
