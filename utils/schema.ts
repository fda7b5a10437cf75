/**
 * The few validators the stores need to hydrate from saved state. A general
 * schema library cost about 88 kB gzip on the start path (the bundler keeps
 * its whole core and every locale), for a dozen shapes that fit in this file.
 *
 * A validator never throws on what JSON.parse can give and never reads keys it
 * was not told about; objects come back with their declared keys only.
 */
export type Parsed<T> = { success: true; data: T } | { success: false };

export type Schema<T> = { safeParse(input: unknown): Parsed<T> };

/** The type a schema accepts. */
export type Infer<S> = S extends Schema<infer T> ? T : never;

const REFUSED: Parsed<never> = { success: false };

function accepted<T>(data: T): Parsed<T> {
  return { success: true, data };
}

function guard<T>(test: (input: unknown) => input is T): Schema<T> {
  return { safeParse: (input) => (test(input) ? accepted(input) : REFUSED) };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function boolean(): Schema<boolean> {
  return guard((input): input is boolean => typeof input === 'boolean');
}

/** A string, optionally with a further test (length, pattern, format). */
export function string(test?: (value: string) => boolean): Schema<string> {
  return guard(
    (input): input is string => typeof input === 'string' && (test === undefined || test(input)),
  );
}

export function nonEmptyString(): Schema<string> {
  return string((value) => value.length > 0);
}

export function int(): Schema<number> {
  return guard((input): input is number => Number.isSafeInteger(input));
}

export function unknown(): Schema<unknown> {
  return guard((_input): _input is unknown => true);
}

/** Exactly one of the listed values. */
export function oneOf<const T extends readonly (string | number | boolean)[]>(
  values: T,
): Schema<T[number]> {
  const allowed = new Set<unknown>(values);
  return guard((input): input is T[number] => allowed.has(input));
}

export function nullable<T>(schema: Schema<T>): Schema<T | null> {
  return { safeParse: (input) => (input === null ? accepted(null) : schema.safeParse(input)) };
}

/** A plain object with every declared key valid; other keys are left behind. */
export function object<S extends Record<string, Schema<unknown>>>(
  shape: S,
): Schema<{ [K in keyof S]: Infer<S[K]> }> {
  const keys = Object.keys(shape);
  return {
    safeParse(input) {
      if (!isRecord(input)) return REFUSED;
      const data: Record<string, unknown> = {};
      for (const key of keys) {
        // Own keys only: a prototype's property is not a saved value.
        const value = Object.prototype.hasOwnProperty.call(input, key) ? input[key] : undefined;
        const result = shape[key]!.safeParse(value);
        if (!result.success) return REFUSED;
        data[key] = result.data;
      }
      return accepted(data as { [K in keyof S]: Infer<S[K]> });
    },
  };
}

/** An array whose every item is valid. */
export function array<T>(item: Schema<T>): Schema<T[]> {
  return {
    safeParse(input) {
      if (!Array.isArray(input)) return REFUSED;
      const data: T[] = new Array<T>(input.length);
      for (let index = 0; index < input.length; index += 1) {
        const result = item.safeParse(input[index]);
        if (!result.success) return REFUSED;
        data[index] = result.data;
      }
      return accepted(data);
    },
  };
}

/** A list of strings with repeats dropped, the first of each kept. */
export function uniqueStrings(): Schema<string[]> {
  return map(array(string()), (values) => [...new Set(values)]);
}

/** Returned by a `map` step to refuse the value after all. */
export const REJECT: unique symbol = Symbol('reject');

/** Validates, then reshapes (or refuses) the valid value. */
export function map<T, U>(schema: Schema<T>, step: (value: T) => U | typeof REJECT): Schema<U> {
  return {
    safeParse(input) {
      const result = schema.safeParse(input);
      if (!result.success) return REFUSED;
      const data = step(result.data);
      return data === REJECT ? REFUSED : accepted(data);
    },
  };
}

// A calendar date (leap years included), "T", time with seconds and optional fraction, "Z":
// what Date#toISOString writes.
const ISO_DATE_TIME = new RegExp(
  '^(?:(?:\\d\\d[2468][048]|\\d\\d[13579][26]|\\d\\d0[48]|[02468][048]00|[13579][26]00)-02-29' +
    '|\\d{4}-(?:(?:0[13578]|1[02])-(?:0[1-9]|[12]\\d|3[01])|(?:0[469]|11)-(?:0[1-9]|[12]\\d|30)' +
    '|02-(?:0[1-9]|1\\d|2[0-8])))' +
    'T(?:[01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d(?:\\.\\d+)?Z$',
);

/** An instant in UTC as written by Date#toISOString. */
export function isoDateTime(): Schema<string> {
  return string((value) => ISO_DATE_TIME.test(value));
}
