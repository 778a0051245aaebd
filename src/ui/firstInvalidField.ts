/**
 * The field a failed submit takes the focus to: the first one, in the order the form shows
 * them, that has a message. Null when none has.
 */
export function firstInvalidField<F extends string>(
  order: readonly F[],
  errors: Readonly<Record<F, string | null>>,
): F | null {
  return order.find((field) => errors[field] !== null) ?? null;
}
