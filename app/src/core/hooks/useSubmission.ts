import { useCallback, useRef, useState } from 'react';

import { failureMessage } from '@/core/api/failureMessage';
import type { Json } from '@/core/models/json';
import { haptics } from '@/core/platform/haptics';
import { randomKey } from '@/core/platform/randomKey';
import { SubmissionKeys } from '@/core/state/submissionKeys';
import { useStillShown } from './useStillShown';

export interface Sending<T> {
  /** `key`: the idempotency key, the same when the request that failed is sent again. */
  send: (key: string) => Promise<T>;
  /** What is sent, to tell a resend from an edited submission; without it every send gets a new key. */
  request?: Json;
  /** The server did the work; runs also when the form has gone meanwhile (`shown` false). */
  onSent?: (value: T, shown: boolean) => void;
  /** Sending failed; when `shown`, busy is already cleared and the error line set. */
  onFailed?: (error: unknown, shown: boolean) => void;
}

export interface Submission {
  readonly busy: boolean;
  /** The form's error line: a local check's refusal or the failed send's message. */
  readonly error: string | null;
  /** A local check refused what was typed: say why (unless the form has gone) and send nothing. */
  refuse(message: string): void;
  /** Sends, unless a send is on its way or the form is no longer shown. */
  submit<T>(sending: Sending<T>): void;
}

/**
 * One form's submission: the busy flag, the error line and the medium tap on success. A form that
 * succeeded stays busy while it closes or moves on; answers that arrive after it has gone change
 * nothing on it. `open` is a sheet's opening (see `useStillShown`).
 */
export function useSubmission(open = true): Submission {
  const isShown = useStillShown(open);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Set before the busy flag redraws, so a second tap in the same frame sends nothing.
  const sending = useRef(false);
  const [keys] = useState(() => new SubmissionKeys(randomKey));

  const refuse = useCallback(
    (message: string) => {
      if (isShown()) setError(message);
    },
    [isShown],
  );

  const submit = useCallback(
    <T>({ send, request, onSent, onFailed }: Sending<T>) => {
      // Buttons stay tappable while a sheet slides away.
      if (sending.current || !isShown()) return;
      sending.current = true;
      setBusy(true);
      setError(null);
      send(keys.keyFor(request)).then(
        (value) => {
          keys.succeeded();
          haptics.medium();
          onSent?.(value, isShown());
        },
        (e: unknown) => {
          const shown = isShown();
          if (shown) {
            sending.current = false;
            setBusy(false);
            setError(failureMessage(e, 'action'));
          }
          onFailed?.(e, shown);
        },
      );
    },
    [isShown, keys],
  );

  return { busy, error, refuse, submit };
}
