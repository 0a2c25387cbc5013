import { ApiException } from '@/core/api/apiClient';
import { failureMessage } from '@/core/api/failureMessage';

// What the sign-in and forgot-password forms show after a submit.
export interface FormMessages {
  readonly emailError: string | null;
  readonly passwordError: string | null;
  readonly banner: string | null;
}

export const noMessages: FormMessages = { emailError: null, passwordError: null, banner: null };

/** The field errors a screen reader is told after a submit, or null when there are none. */
export function fieldErrorsSaid(messages: FormMessages): string | null {
  const errors = [messages.emailError, messages.passwordError].filter((error) => error !== null);
  return errors.length === 0 ? null : errors.join(' ');
}

export function checkSignIn(email: string, password: string): FormMessages | null {
  if (email.trim() === '') return { ...noMessages, emailError: 'Enter your email address.' };
  if (password === '') return { ...noMessages, passwordError: 'Enter your password.' };
  return null;
}

export function signInFailure(error: unknown): FormMessages {
  if (!(error instanceof ApiException)) return { ...noMessages, banner: failureMessage(error, 'action') };
  const emailError = error.forField('email');
  const passwordError = error.forField('password');
  const banner = emailError === null && passwordError === null ? error.message : null;
  return { emailError, passwordError, banner };
}

export function checkResetRequest(email: string): FormMessages | null {
  return email.trim() === '' ? { ...noMessages, emailError: 'Enter your email address.' } : null;
}

export function resetRequestFailure(error: unknown): FormMessages {
  if (!(error instanceof ApiException)) return { ...noMessages, banner: failureMessage(error, 'action') };
  const emailError = error.forField('email');
  return { ...noMessages, emailError, banner: emailError === null ? error.message : null };
}

export function resetConfirmation(email: string, minutes: number): string {
  return (
    'If ' +
    email.trim() +
    ' has an account, a link to choose a new password is on its way. It is good for ' +
    String(minutes) +
    ' minutes.'
  );
}

// The server only needs a label for the token; "Android phone" is what the Android build sends.
export function deviceName(os: string): string {
  switch (os) {
    case 'android':
      return 'Android phone';
    case 'ios':
      return 'iPhone';
    case 'web':
      return 'Web browser';
    default:
      return 'Other device';
  }
}
