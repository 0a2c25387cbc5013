// A browser has no native splash and the page draws its own background: nothing to do, nothing loaded.

export function holdNativeSplash(): void {}

export function releaseNativeSplash(): void {}

export function setWindowBackground(_color: string): void {}
