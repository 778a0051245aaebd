import type { FormEvent } from 'react';

import type { WebFormProps } from './WebForm';

// The form draws no box of its own, so the layout is that of the fields it holds.
const noBox = Object.freeze({ display: 'contents' });

/**
 * A form element around a screen's fields, where browsers and password managers look for one.
 * Submitting it (a password manager's fill and send, say) does what the submit button does and
 * never loads another page; the fields' own Enter handling stays theirs.
 */
export function WebForm({ onSubmit, children }: WebFormProps) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form onSubmit={submit} noValidate style={noBox}>
      {children}
    </form>
  );
}
