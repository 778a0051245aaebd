import type { ReactNode } from 'react';

export interface WebFormProps {
  /** What submitting the form does: the same as its submit button. */
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}

/**
 * A form element around a screen's fields on the web, where browsers and password managers look
 * for one. A phone has no such element: the fields stand as they are.
 */
export function WebForm({ children }: WebFormProps) {
  return children;
}
