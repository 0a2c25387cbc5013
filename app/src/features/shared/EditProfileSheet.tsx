/*
 * Lets the signed-in user edit name and phone in a bottom sheet. FreshSheet mounts a new form for
 * every opening, and the form copies the session's user into its own state. Saving sends both
 * values to the server, puts the user it returns into the session, and then closes the sheet.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { updateProfile } from '@/core/api/endpoints';
import { Field } from '@/core/components/Field';
import { useSession } from '@/core/hooks/SessionProvider';
import { useSubmission } from '@/core/hooks/useSubmission';
import { detailFields } from './profileForms';
import { FreshSheet, SheetFrame } from './SheetFrame';

interface SheetProps {
  visible: boolean;
  onClose: () => void;
}

/** Changes the signed-in user's name and phone; the profile shows the saved user at once. */
export function EditProfileSheet({ visible, onClose }: SheetProps) {
  return (
    <FreshSheet
      visible={visible}
      onClose={onClose}
      accessibilityLabel="Your details"
      testID="edit-profile-sheet"
    >
      {(open) => <EditProfileForm open={open} onClose={onClose} />}
    </FreshSheet>
  );
}

function EditProfileForm({ open, onClose }: { open: boolean; onClose: () => void }) {
  const session = useSession();
  // Filled once, as the sheet opens: later session changes do not overwrite what is being typed.
  const [initial] = useState(() => detailFields(session.user));
  const [name, setName] = useState(initial.name);
  const [phone, setPhone] = useState(initial.phone);
  const { busy, error, submit } = useSubmission(open);
  const phoneField = useRef<TextInput>(null);

  const save = () =>
    submit({
      send: () => updateProfile(session.api, name, phone),
      onSent: (user, shown) => {
        // The session takes the saved user whether or not `shown` holds, because the server has
        // already accepted the change. Closing does depend on it: the profile keeps several sheets
        // in one state, so a late onClose could shut a different sheet.
        session.updateUser(user);
        if (shown) onClose();
      },
    });

  return (
    <SheetFrame title="Your details" onSave={save} busy={busy} error={error}>
      <Field
        label="Name"
        value={name}
        onChangeText={setName}
        capitalization="words"
        autofill={['name']}
        action="next"
        onSubmitted={() => phoneField.current?.focus()}
      />
      <Field
        label="Phone"
        value={phone}
        onChangeText={setPhone}
        keyboard="phone-pad"
        autofill={['tel']}
        inputRef={phoneField}
        action="done"
        onSubmitted={() => {
          // The keyboard's done key does not go through the Save button, which is inert while
          // busy, so the same guard is needed here to prevent a second send.
          if (!busy) save();
        }}
      />
    </SheetFrame>
  );
}
