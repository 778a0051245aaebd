/** What debug output shows in place of a credential. */
export const REDACTED = '[redacted]';

/**
 * Node's hook for `util.inspect`, which Node's printing of values and debuggers use. Values
 * that hold credentials answer it, and `toJSON`, with a form that leaves the credentials out.
 */
export const inspectCustom: unique symbol = Symbol.for('nodejs.util.inspect.custom');

/** The `inspect` function Node passes to the hook, for formatting the fields shown. */
export type NodeInspect = (value: unknown, options?: object) => string;

/** The inspect form of an instance of `name` that shows only `fields`. */
export function inspectedAs(
  name: string,
  fields: object,
  options: object | undefined,
  inspect: NodeInspect | undefined,
): string {
  return `${name} ${inspect ? inspect(fields, options) : JSON.stringify(fields)}`;
}
