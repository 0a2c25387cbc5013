import { useCallback, useState } from 'react';

import { announce } from '@/core/platform/announce';
import { type FormMessages, fieldErrorsSaid, noMessages } from './entryForms';

/**
 * An entry form's messages. Field errors are also said aloud each time they are shown, the same one again
 * too: they sit under their fields, where a screen reader would not notice them appear.
 */
export function useFormMessages(): [FormMessages, (next: FormMessages) => void] {
  const [messages, setMessages] = useState<FormMessages>(noMessages);
  const show = useCallback((next: FormMessages) => {
    setMessages(next);
    const said = fieldErrorsSaid(next);
    if (said !== null) announce(said);
  }, []);
  return [messages, show];
}
