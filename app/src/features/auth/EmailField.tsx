import type { ReturnKeyTypeOptions } from 'react-native';

import { Field } from '@/core/components/Field';

interface EmailFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  action: ReturnKeyTypeOptions;
  onSubmitted: () => void;
  error: string | null;
  enabled: boolean;
}

/** The sign-in address field of the entry forms. */
export function EmailField({ value, onChangeText, action, onSubmitted, error, enabled }: EmailFieldProps) {
  return (
    <Field
      label="Email address"
      value={value}
      onChangeText={onChangeText}
      hint="you@example.com"
      keyboard="email-address"
      action={action}
      onSubmitted={onSubmitted}
      error={error}
      enabled={enabled}
      autofill={['username', 'email']}
      capitalization="none"
    />
  );
}
