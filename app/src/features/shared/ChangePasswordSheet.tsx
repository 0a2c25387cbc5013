import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { changePassword } from '@/core/api/endpoints';
import { Field } from '@/core/components/Field';
import { useSnackBar } from '@/core/components/SnackBarHost';
import { useSession } from '@/core/hooks/SessionProvider';
import { useSubmission } from '@/core/hooks/useSubmission';
import { checkPasswordChange, passwordChanged } from './profileForms';
import { FreshSheet, SheetFrame } from './SheetFrame';

interface SheetProps {
  visible: boolean;
  onClose: () => void;
}

/** Changes the password; the server then signs out every other device of this user. */
export function ChangePasswordSheet({ visible, onClose }: SheetProps) {
  return (
    <FreshSheet
      visible={visible}
      onClose={onClose}
      accessibilityLabel="Change password"
      testID="change-password-sheet"
    >
      {(open) => <ChangePasswordForm open={open} onClose={onClose} />}
    </FreshSheet>
  );
}

function ChangePasswordForm({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { api } = useSession();
  const snackBar = useSnackBar();
  const [currentPassword, setCurrentPassword] = useState('');
  const [password, setPassword] = useState('');
  const [passwordConfirmation, setPasswordConfirmation] = useState('');
  const { busy, error, refuse, submit } = useSubmission(open);
  const newField = useRef<TextInput>(null);
  const confirmField = useRef<TextInput>(null);

  const save = () => {
    const change = { currentPassword, password, passwordConfirmation };
    const mismatch = checkPasswordChange(change);
    if (mismatch !== null) {
      refuse(mismatch);
      return;
    }
    submit({
      send: () => changePassword(api, change),
      onSent: (_, shown) => {
        if (!shown) return;
        onClose();
        snackBar.show(passwordChanged);
      },
    });
  };

  return (
    <SheetFrame title="Change password" onSave={save} busy={busy} error={error}>
      <Field
        label="Current password"
        value={currentPassword}
        onChangeText={setCurrentPassword}
        obscure
        autofill={['password']}
        action="next"
        onSubmitted={() => newField.current?.focus()}
      />
      <Field
        label="New password"
        value={password}
        onChangeText={setPassword}
        obscure
        autofill={['newPassword']}
        inputRef={newField}
        action="next"
        onSubmitted={() => confirmField.current?.focus()}
      />
      <Field
        label="Confirm new password"
        value={passwordConfirmation}
        onChangeText={setPasswordConfirmation}
        obscure
        autofill={['newPassword']}
        inputRef={confirmField}
        action="done"
        onSubmitted={() => {
          if (!busy) save();
        }}
      />
    </SheetFrame>
  );
}
