import { AccessibilityInfo } from 'react-native';

type Module = typeof import('@/core/platform/reducedMotion');
type Global = typeof globalThis & { _REANIMATED_IS_REDUCED_MOTION?: boolean };

/** A fresh copy of the setting, as at the app's start, with the phone's answer held until `answer`. */
function freshSetting(): { setting: Module; answer: (on: boolean) => Promise<void> } {
  let resolve!: (on: boolean) => void;
  jest
    .mocked(AccessibilityInfo.isReduceMotionEnabled)
    .mockReturnValue(new Promise<boolean>((yes) => (resolve = yes)));
  let setting!: Module;
  jest.isolateModules(() => {
    setting = jest.requireActual<Module>('@/core/platform/reducedMotion');
  });
  return {
    setting,
    answer: async (on) => {
      resolve(on);
      await Promise.resolve();
    },
  };
}

afterEach(() => {
  delete (globalThis as Global)._REANIMATED_IS_REDUCED_MOTION;
});

// Reanimated reads the setting natively as it installs; the phone's own answer comes a moment later.
test.each([
  ['read by Reanimated as on, then answered on', true, true, 0],
  ['read by Reanimated as on, then answered off', true, false, 1],
  ['not read by Reanimated, then answered on', undefined, true, 1],
  ['not read by Reanimated, then answered off', undefined, false, 0],
])('%s', async (_case, atStart, answered, changes) => {
  if (atStart !== undefined) (globalThis as Global)._REANIMATED_IS_REDUCED_MOTION = atStart;
  const { setting, answer } = freshSetting();
  const heard = jest.fn();
  setting.subscribeReducedMotion(heard);
  expect(setting.reducedMotion()).toBe(atStart === true);

  await answer(answered);
  expect(setting.reducedMotion()).toBe(answered);
  expect(heard).toHaveBeenCalledTimes(changes);
});
