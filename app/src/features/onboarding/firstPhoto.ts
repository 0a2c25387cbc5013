/** On phones the first photo is packaged with the app: nothing to fetch ahead. */
export function preloadFirstPhoto(): void {}
