/*
 * Checks that toggling adds a missing item at the end, removes a present one, and leaves the input
 * list untouched.
 */
import { toggleIn } from './toggleIn';

describe('toggleIn', () => {
  it.each<[string, string[], string, string[]]>([
    ['adds a missing id at the end, keeping the marking order', ['b', 'a'], 'c', ['b', 'a', 'c']],
    ['adds to an empty list', [], 'a', ['a']],
    ['takes out an id that is there, wherever it stands', ['a', 'b', 'c'], 'b', ['a', 'c']],
    ['takes out the last one', ['a'], 'a', []],
  ])('%s', (_name, list, id, expected) => {
    // Copied before the call, since comparing the list with itself afterwards could not reveal a
    // mutation.
    const before = [...list];
    const result = toggleIn(list, id);
    expect(result).toEqual(expected);
    // A new list either way: the one given is left as it was.
    expect(result).not.toBe(list);
    expect(list).toEqual(before);
  });

  it('toggled twice gives the same members back', () => {
    expect(toggleIn(toggleIn(['a', 'b'], 'c'), 'c')).toEqual(['a', 'b']);
    // Membership returns but position does not: removing "a" leaves ["b"], and adding it again
    // puts it last.
    expect(toggleIn(toggleIn(['a', 'b'], 'a'), 'a')).toEqual(['b', 'a']);
  });
});
