import { DateOnly } from '@/core/time/dateOnly';
import { SAST_TIMESTAMP } from '@/core/time/sastTimestamp';

// Bound once: these readers run for every field of large reports, and an imported binding is
// read through a getter on every use.
const sastTimestampPattern = SAST_TIMESTAMP;

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The strict field readers shared by every report family. A family differs only in the one
 * failure it raises, so a broken rule anywhere rejects the whole reply with that failure.
 */
export interface StrictJsonReaders {
  /** Raises the family's failure. */
  fail(): never;
  object(value: unknown): JsonObject;
  array(value: unknown): readonly unknown[];
  requiredString(value: unknown): string;
  optionalString(value: unknown): string | null;
  optionalSastTimestamp(value: unknown): string | null;
  requiredSastTimestamp(value: unknown): string;
  /** A required text naming a real calendar day as YYYY-MM-DD (after trimming). */
  requiredDateOnly(value: unknown): DateOnly;
  requiredBool(value: unknown): boolean;
  requiredNonNegativeInt(value: unknown): number;
  optionalNonNegativeInt(value: unknown): number | null;
  requiredPositiveInt(value: unknown): number;
  /** A finite JSON number of 0 or more, or absent. */
  optionalDistance(value: unknown): number | null;
  /** The value when it is one of `allowed` (compared exactly, after trimming). */
  oneOf<T extends string>(value: unknown, allowed: readonly T[]): T;
}

export function strictJsonReaders(failure: () => Error): StrictJsonReaders {
  const fail = (): never => {
    throw failure();
  };
  const isInteger = (value: unknown): value is number =>
    typeof value === 'number' && Number.isSafeInteger(value);

  // Checks are written out in each reader rather than shared: without a JIT, a call per field was
  // most of the parse. trim() gives the text back unchanged when there is nothing to trim, and one
  // call to it costs less than looking at both ends, which takes two.
  const readers: StrictJsonReaders = {
    fail,
    object: (value) =>
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as JsonObject)
        : fail(),
    array: (value) => (Array.isArray(value) ? value : fail()),
    requiredString(value) {
      if (typeof value !== 'string') return fail();
      const text = value.trim();
      return text === '' ? fail() : text;
    },
    optionalString(value) {
      if (value === undefined || value === null) return null;
      if (typeof value !== 'string') return fail();
      const text = value.trim();
      return text === '' ? null : text;
    },
    optionalSastTimestamp(value) {
      if (value === undefined || value === null) return null;
      // A text of the timestamp's shape has no space at either end, so it needs no trimming.
      if (typeof value === 'string' && sastTimestampPattern.test(value)) return value;
      const text = readers.requiredString(value);
      return sastTimestampPattern.test(text) ? text : fail();
    },
    requiredSastTimestamp(value) {
      return readers.optionalSastTimestamp(value) ?? fail();
    },
    requiredDateOnly: (value) => DateOnly.parse(readers.requiredString(value)) ?? fail(),
    requiredBool: (value) => (typeof value === 'boolean' ? value : fail()),
    requiredNonNegativeInt: (value) => (isInteger(value) && value >= 0 ? value : fail()),
    optionalNonNegativeInt: (value) =>
      value === undefined || value === null ? null : readers.requiredNonNegativeInt(value),
    requiredPositiveInt: (value) => (isInteger(value) && value > 0 ? value : fail()),
    optionalDistance(value) {
      if (value === undefined || value === null) return null;
      return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fail();
    },
    oneOf<T extends string>(value: unknown, allowed: readonly T[]): T {
      const text = readers.requiredString(value);
      return (allowed as readonly string[]).includes(text) ? (text as T) : fail();
    },
  };
  return Object.freeze(readers);
}
