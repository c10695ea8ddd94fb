// A field for a password or a secret: hidden at first, with the eye that
// shows and hides it.

import { useState } from 'react';

import { EntryField, type EntryFieldProps } from './entry_field';

export function EntryHiddenField(props: Omit<EntryFieldProps, 'secureTextEntry' | 'onToggleSecureEntry'>) {
  const [hidden, setHidden] = useState(true);
  return <EntryField {...props} secureTextEntry={hidden} onToggleSecureEntry={() => setHidden((h) => !h)} />;
}
