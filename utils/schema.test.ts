/*
 * Saved values are run through small validators that combine into larger ones, and the outcome is
 * read from safeParse, which reports success and, when it holds, the data. Two shared schemas, an
 * object and a mapped array, serve both the table of accepted and refused inputs and the closer
 * tests of what comes back.
 */
import * as v from './schema';

describe('validators of saved state', () => {
  const profile = v.object({ name: v.string(), age: v.nullable(v.int()) });
  // The limit counts ids before duplicates are removed, so four entries are refused even if some
  // repeat.
  const favourites = v.map(v.array(v.nonEmptyString()), (ids) =>
    ids.length > 3 ? v.REJECT : [...new Set(ids)],
  );

  // Each row is a label, a schema, an input and whether it should pass. The hole in the sparse
  // array reads as undefined, which is no integer, and 2 ** 60 is whole but above the largest safe
  // integer, 2 ** 53 - 1.
  test.each<[string, v.Schema<unknown>, unknown, boolean]>([
    ['instant from toISOString', v.isoDateTime(), '2026-05-14T06:30:00.000Z', true],
    ['instant without fraction', v.isoDateTime(), '2026-05-14T06:30:00Z', true],
    ['leap day in a leap year', v.isoDateTime(), '2028-02-29T00:00:00Z', true],
    ['leap day in 1900', v.isoDateTime(), '1900-02-29T00:00:00Z', false],
    ['31 April', v.isoDateTime(), '2026-04-31T00:00:00Z', false],
    ['hour 24', v.isoDateTime(), '2026-05-14T24:00:00Z', false],
    ['offset instead of Z', v.isoDateTime(), '2026-05-14T09:30:00+03:00', false],
    ['local time without Z', v.isoDateTime(), '2026-05-14T09:30:00', false],
    ['no seconds', v.isoDateTime(), '2026-05-14T09:30Z', false],
    ['trailing text', v.isoDateTime(), '2026-05-14T06:30:00Z\n', false],
    ['integer', v.int(), 42, true],
    ['fraction', v.int(), 1.5, false],
    ['beyond safe integers', v.int(), 2 ** 60, false],
    ['NaN', v.int(), Number.NaN, false],
    ['numeric string', v.int(), '42', false],
    ['empty string where text is required', v.nonEmptyString(), '', false],
    ['listed value', v.oneOf(['a', 'b']), 'b', true],
    ['unlisted value', v.oneOf(['a', 'b']), 'c', false],
    ['null where nullable', v.nullable(v.boolean()), null, true],
    ['undefined where nullable', v.nullable(v.boolean()), undefined, false],
    ['object with every field', profile, { name: 'Ece', age: null }, true],
    ['object missing a field', profile, { name: 'Ece' }, false],
    ['object with a bad field', profile, { name: 'Ece', age: '3' }, false],
    ['array instead of object', profile, ['Ece', null], false],
    [
      'field only on the prototype',
      profile,
      Object.assign(Object.create({ name: 'Ece' }), { age: 1 }),
      false,
    ],
    ['array with a bad item', v.array(v.int()), [1, 2, 'x'], false],
    ['sparse array', v.array(v.int()), [1, , 3], false],
    ['mapped value refused by its step', favourites, ['a', 'b', 'c', 'd'], false],
    ['mapped input refused before its step', favourites, ['a', ''], false],
  ])('%s', (_name, schema, input, success) => {
    expect(schema.safeParse(input).success).toBe(success);
  });

  it('returns only the declared keys of an object, even a hostile "__proto__"', () => {
    // JSON.parse creates "__proto__" as an own key; in an object literal the same text would set
    // the prototype instead.
    const input = JSON.parse('{"name":"Ece","age":3,"extra":1,"__proto__":{"polluted":true}}');
    const result = profile.safeParse(input);
    expect(result).toEqual({ success: true, data: { name: 'Ece', age: 3 } });
    // A fresh object inherits from Object.prototype, so a leaked "polluted" would show up here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('hands a map step the validated value and returns what it gives back', () => {
    expect(favourites.safeParse(['a', 'a', 'b'])).toEqual({ success: true, data: ['a', 'b'] });
  });
});
