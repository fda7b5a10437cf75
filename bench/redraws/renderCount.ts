import fs from 'node:fs';
import path from 'node:path';
import { createElement, memo, useEffect, type ComponentType, type ElementType } from 'react';

type Tally = { renders: string[]; mounted: Set<string> };
const tallies = new Map<string, Tally>();

function tally(name: string): Tally {
  let entry = tallies.get(name);
  if (!entry) {
    entry = { renders: [], mounted: new Set() };
    tallies.set(name, entry);
  }
  return entry;
}

type MemoLike = {
  $$typeof: symbol;
  type: ElementType;
  compare?: ((a: object, b: object) => boolean) | null;
};
const isMemo = (component: unknown): component is MemoLike =>
  typeof component === 'object' &&
  component !== null &&
  (component as MemoLike).$$typeof === Symbol.for('react.memo');

/**
 * The component as it is (memoised or not, with its own comparison), noting under `name` the
 * key of every draw and which keys are mounted. Used in a jest.mock factory of the row's module.
 */
export function countRenders<P extends object>(
  name: string,
  component: ComponentType<P>,
  keyOf: (props: P) => string,
): ComponentType<P> {
  const inner: ElementType = isMemo(component) ? component.type : component;
  function Counted(props: P) {
    const key = keyOf(props);
    const entry = tally(name);
    entry.renders.push(key);
    useEffect(() => {
      entry.mounted.add(key);
      return () => {
        entry.mounted.delete(key);
      };
    }, [entry, key]);
    return createElement(inner, props);
  }
  Counted.displayName = `Counted(${name})`;
  if (!isMemo(component)) return Counted;
  return memo(Counted, component.compare ?? undefined) as unknown as ComponentType<P>;
}

/** What happened to the rows of `name` while `act` ran: who drew, who came and who went. */
export async function observe(name: string, act: () => Promise<void> | void) {
  const entry = tally(name);
  const before = new Set(entry.mounted);
  entry.renders.length = 0;
  await act();
  const after = new Set(entry.mounted);
  const drawn = [...entry.renders];
  return {
    drawn,
    entered: [...after].filter((key) => !before.has(key)),
    left: [...before].filter((key) => !after.has(key)),
    // Rows that were on screen before and after and still drew: the waste.
    redrawnStaying: drawn.filter((key) => before.has(key) && after.has(key)),
  };
}

/**
 * Keeps a figure for the bench, which reads every file in the folder named by
 * BENCH_REDRAWS_DIR; one file per figure, so test files running side by side never share one.
 */
export function report(id: string, value: unknown) {
  const dir = process.env.BENCH_REDRAWS_DIR;
  if (dir) fs.writeFileSync(path.join(dir, `${id}.json`), JSON.stringify(value));
}
