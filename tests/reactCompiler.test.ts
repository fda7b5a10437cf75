/**
 * The React Compiler memoises what our components draw, in place of hand-written memo calls.
 * Where it meets code it cannot take it leaves the whole component or hook as written, without
 * a word in the build: a screen would then redraw everything on every change.
 */
import { transformAsync } from '@babel/core';
import fs from 'node:fs';
import path from 'node:path';
import { Text } from 'react-native';

import { FavoriteHeart } from '@/components/schedule/FavoriteHeart';
import { CameraView } from '@/tests/mocks/camera';

const ROOT = path.resolve(__dirname, '..');
const SOURCE_DIRS = ['app', 'components', 'stores'];

// Files that still hold a function the compiler gives up on, with what it gives up on. An entry
// that compiles again must leave the list.
const UNCOMPILED: Record<string, string> = {
  'components/photos/PhotoDetailActions.tsx': 'a try block without a catch clause',
  'components/photos/useSelfieCamera.ts': 'a logical expression inside a try block',
};

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.posix.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(relative);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [relative] : [];
  });
}

type Outcome = { compiled: number; failures: string[] };

/** Compiles `file` as a release bundle does and says what the compiler made of it. */
async function compile(file: string): Promise<Outcome> {
  const outcome: Outcome = { compiled: 0, failures: [] };
  const logger = {
    logEvent(_filename: string | null, event: { kind: string; fnName?: string | null }) {
      if (event.kind === 'CompileSuccess') outcome.compiled += 1;
      if (event.kind === 'CompileError' || event.kind === 'PipelineError') {
        outcome.failures.push(event.fnName ?? '(anonymous)');
      }
    },
  };
  await transformAsync(fs.readFileSync(path.join(ROOT, file), 'utf8'), {
    filename: path.join(ROOT, file),
    configFile: false,
    babelrc: false,
    presets: [['babel-preset-expo', { 'react-compiler': { logger } }]],
    caller: {
      name: 'metro',
      bundler: 'metro',
      platform: 'ios',
      isDev: false,
      supportsReactCompiler: true,
    } as never,
  });
  return outcome;
}

it('compiles every component and hook of ours', async () => {
  const files = SOURCE_DIRS.flatMap(sourceFiles);
  const failing: Record<string, string[]> = {};
  let compiled = 0;
  for (const file of files) {
    const outcome = await compile(file);
    compiled += outcome.compiled;
    if (outcome.failures.length > 0) failing[file] = outcome.failures;
  }
  // A preset that stopped running the compiler would pass the check below with nothing compiled.
  expect(compiled).toBeGreaterThan(files.length / 2);
  expect(Object.keys(failing).sort()).toEqual(Object.keys(UNCOMPILED).sort());
});

// What the compiler writes into a component: its cache, from React's compiler runtime.
function isCompiled(component: unknown) {
  const { type, render } = component as { type?: unknown; render?: unknown };
  const code = String(type ?? render ?? component);
  expect(code).toMatch(/^function/);
  return /compiler-runtime|compilerRuntime/.test(code);
}

it.each([
  ['a component of ours', FavoriteHeart, true],
  // A package's code is its authors', not ours to recompile.
  ['a component of react-native', Text, false],
  // A mock stands in for a package; a test's own components may sit in jest.mock factories.
  ['a mock of a package', CameraView, false],
])('runs %s under the tests as the bundles ship it', (_, component, compiled) => {
  expect(isCompiled(component)).toBe(compiled);
});
