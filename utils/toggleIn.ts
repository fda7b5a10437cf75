/**
 * `list` with `item` taken out when it is there, else added at the end: a new array either way,
 * so a store's subscribers see the change and a list held elsewhere stays as it was.
 */
export function toggleIn<T>(list: readonly T[], item: T): T[] {
  return list.includes(item) ? list.filter((other) => other !== item) : [...list, item];
}
