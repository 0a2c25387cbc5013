import { mediaSetting } from './accessibilitySetting';

/** The browser's `forced-colors: active` (Windows' contrast themes). */
const setting = mediaSetting('(forced-colors: active)');

export const forcedColors = setting.read;
export const subscribeForcedColors = setting.subscribe;
