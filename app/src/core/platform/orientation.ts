import { lockAsync, OrientationLock, unlockAsync } from 'expo-screen-orientation';
import { Dimensions, type ScaledSize } from 'react-native';

/** A screen whose shorter side is below this (dp) is a phone's; tablets and unfolded foldables turn. */
const largeScreenShortSide = 600;

/**
 * Holds phones upright, as their layout is drawn; larger screens turn freely, which Android 16 enforces
 * there anyway. Follows a foldable as it folds and unfolds. Browsers that cannot lock keep turning.
 * Returns what stops following.
 */
export function keepPhonesUpright(): () => void {
  let locked: boolean | null = null;
  const follow = (screen: ScaledSize) => {
    const phone = Math.min(screen.width, screen.height) < largeScreenShortSide;
    if (phone === locked) return;
    locked = phone;
    (phone ? lockAsync(OrientationLock.PORTRAIT) : unlockAsync()).catch(() => undefined);
  };
  follow(Dimensions.get('screen'));
  const subscription = Dimensions.addEventListener('change', ({ screen }) => follow(screen));
  return () => subscription.remove();
}
