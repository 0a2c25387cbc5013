import { act, renderHook } from '@testing-library/react-native';

import { ApiException } from '@/core/api/apiClient';
import { useSubmission } from '@/core/hooks/useSubmission';
import { haptics } from '@/core/platform/haptics';

/** A send whose answer the test gives. */
function pending<T>() {
  let settle: { resolve: (value: T) => void; reject: (error: unknown) => void } | undefined;
  const send = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  const answer = (outcome: { value: T } | { error: unknown }) =>
    act(async () => {
      if ('value' in outcome) settle?.resolve(outcome.value);
      else settle?.reject(outcome.error);
    });
  return { send, answer };
}

beforeEach(() => jest.clearAllMocks());

describe('a form submission', () => {
  test('two taps in one frame send once; a success gives one medium tap and the form stays busy', async () => {
    const { result } = renderHook(() => useSubmission());
    const request = pending<number>();
    const onSent = jest.fn();
    act(() => {
      result.current.submit({ send: request.send, onSent });
      result.current.submit({ send: request.send, onSent });
    });
    expect(request.send).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);

    await request.answer({ value: 30 });
    expect(onSent).toHaveBeenCalledWith(30, true);
    expect(haptics.medium).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ busy: true, error: null });
  });

  test.each<[string, unknown, string]>([
    [
      'a refusal shows its message',
      new ApiException('That is more than is owed.', 422),
      'That is more than is owed.',
    ],
    [
      'another failure shows the general text',
      new TypeError('garbled'),
      'Something went wrong. Please try again.',
    ],
  ])('%s, clears busy and lets the user send again', async (_name, error, message) => {
    const { result } = renderHook(() => useSubmission());
    const first = pending<void>();
    const onFailed = jest.fn();
    act(() => result.current.submit({ send: first.send, onFailed }));
    await first.answer({ error });
    expect(result.current).toMatchObject({ busy: false, error: message });
    expect(onFailed).toHaveBeenCalledWith(error, true);
    expect(haptics.medium).not.toHaveBeenCalled();

    const again = pending<void>();
    act(() => result.current.submit({ send: again.send }));
    expect(again.send).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ busy: true, error: null });
  });

  test.each<[string, { value: string } | { error: unknown }, 'onSent' | 'onFailed']>([
    ['a success', { value: 'done' }, 'onSent'],
    ['a failure', { error: new ApiException('Offline.') }, 'onFailed'],
  ])(
    '%s that arrives after the form has gone is still reported, as not shown',
    async (_name, outcome, callback) => {
      const { result, unmount } = renderHook(() => useSubmission());
      const request = pending<string>();
      const handlers = { onSent: jest.fn(), onFailed: jest.fn() };
      act(() => result.current.submit({ send: request.send, ...handlers }));
      unmount();
      await request.answer(outcome);
      expect(handlers[callback]).toHaveBeenCalledWith(
        'value' in outcome ? outcome.value : outcome.error,
        false,
      );
    },
  );

  test('a sheet sliding away neither sends nor shows a refusal', () => {
    const { result, rerender } = renderHook(({ open }: { open: boolean }) => useSubmission(open), {
      initialProps: { open: true },
    });
    rerender({ open: false });
    const request = pending<void>();
    act(() => {
      result.current.refuse('Enter an amount greater than zero.');
      result.current.submit({ send: request.send });
    });
    expect(request.send).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ busy: false, error: null });
  });
});
