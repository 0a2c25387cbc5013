import { useCallback, useEffect, useRef, useState } from 'react';

import { announce } from '@/core/platform/announce';
import { type FormMessages, fieldErrorsSaid, noMessages } from './entryForms';

/**
 * An entry form's messages. Field errors are said each time they are shown, the same one again too: they
 * are cleared for a frame and drawn afresh, so a browser reads their alert anew, and a phone announces them.
 */
export function useFormMessages(): [FormMessages, (next: FormMessages) => void] {
  const [messages, setMessages] = useState<FormMessages>(noMessages);
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const show = useCallback((next: FormMessages) => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    const said = fieldErrorsSaid(next);
    if (said === null) {
      setMessages(next);
      return;
    }
    announce(said);
    setMessages(noMessages);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      setMessages(next);
    });
  }, []);
  return [messages, show];
}
