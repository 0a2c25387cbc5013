// A browser has no native splash and the page draws its own background: nothing to do, nothing loaded.

export function holdNativeSplash(): void {}

export function releaseNativeSplashAfterFrame(): () => void {
  return () => undefined;
}

export function setWindowBackground(_color: string): void {}
