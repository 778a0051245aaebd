import { createRef, type RefObject } from 'react';

/** A handle per field of a form, keyed by the field names in `order`; made once per screen. */
export function fieldRefsFor<F extends string, T>(
  order: readonly F[],
): Readonly<Record<F, RefObject<T | null>>> {
  const refs = Object.fromEntries(order.map((field) => [field, createRef<T>()]));
  return Object.freeze(refs as Record<F, RefObject<T | null>>);
}
