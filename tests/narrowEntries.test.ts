/**
 * Phone builds reach some packages through entries of ours that name only
 * what is used (metro/narrowEntries.cjs). A name missing from one is undefined on the phone, with no
 * error at build time: each name imported through them must be there, and each file they point
 * into must exist in the installed packages.
 */
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const ENTRIES = path.join(ROOT, 'metro', 'entries');
const KEYBOARD = path.join(ROOT, 'node_modules', 'react-native-keyboard-controller');
/**
 * Folders under the root that are searched for imports. A folder that is renamed or removed makes
 * readdirSync throw, so the list cannot go stale unnoticed.
 */
const APP_DIRS = ['app', 'components', 'services', 'stores', 'utils', 'theme', 'data'];

type Imports = { names: Set<string>; defaultName: string | null };

/**
 * The value names a source imports from `module` (type-only imports left out; of a namespace
 * import, the members it reads).
 */
function importsFrom(source: string, module: string): Imports {
  const names = new Set<string>();
  let defaultName: string | null = null;
  // The clause may run over several lines, hence `[\s\S]` instead of a dot. The lookahead skips
  // `import type …` statements as a whole; a `type` inside the braces is dropped further down.
  const statement = /import\s+(?!type\s)([\s\S]*?)\s+from\s+["']([^"']+)["']/g;
  for (const [, clause = '', from] of source.matchAll(statement)) {
    if (from !== module) continue;
    const braces = clause.match(/\{([\s\S]*)\}/);
    // What stays once braces and commas are gone is a default name, `* as X` or nothing:
    // `Animated, { runOnJS }` leaves `Animated`.
    const head = clause
      .replace(/\{[\s\S]*\}/, '')
      .replace(/,/g, '')
      .trim();
    const namespace = head.match(/^\*\s+as\s+(\w+)$/)?.[1];
    if (namespace) {
      // Members read as values: called, or read further (an enum's member). Types are neither.
      const uses = source.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)\\s*[(.]`, 'g'));
      for (const [, member] of uses) names.add(member as string);
    } else if (head) defaultName = head;
    for (const part of braces?.[1]?.split(',') ?? []) {
      // Of `a as b` the first part counts, since `a` is the name the module has to export.
      const name = part
        .trim()
        .split(/\s+as\s+/)[0]
        ?.trim();
      // The empty part after a trailing comma is left out, and so is an inline `type X`, which
      // needs no value at run time.
      if (name && !name.startsWith('type ')) names.add(name);
    }
  }
  return { names, defaultName };
}

/** The names a module exports, and the members of its default export when that is an object. */
function exportsOf(file: string) {
  const source = fs.readFileSync(file, 'utf8');
  const names = new Set<string>();
  for (const [, list = ''] of source.matchAll(/export\s+\{([^}]*)\}/g)) {
    for (const part of list.split(',')) {
      // Here the last part of `a as b` counts, the reverse of importsFrom: `b` is the name
      // importers see. Only lists in braces are read, so an entry that exported with `export
      // const` would seem to lack that name.
      const name = part
        .trim()
        .split(/\s+as\s+/)
        .at(-1)
        ?.trim();
      if (name) names.add(name);
    }
  }
  // The match ends at the first closing brace, so the default object has to be flat. Without such
  // an object the set is empty.
  const members = source.match(/export default \{([^}]*)\}/)?.[1] ?? '';
  const defaultMembers = new Set(
    members
      .split(',')
      .map((m) => m.trim())
      .filter(Boolean),
  );
  // Takes both `… from 'x'` and the bare `import 'x'`, in single quotes only; whichever group
  // matched is the spec.
  const deepImports = [...source.matchAll(/from\s+'([^']+)'|import\s+'([^']+)'/g)].map(
    ([, from, bare]) => (from ?? bare) as string,
  );
  return { names, defaultMembers, deepImports };
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // `.test` and `.web` files are left out, so a name that only they import is not demanded of a
    // phone entry.
    const phoneSource = /\.tsx?$/.test(entry.name) && !/\.(test|web)\.tsx?$/.test(entry.name);
    return phoneSource ? [full] : [];
  });
}

/**
 * Four platform suffixes times three extensions make twelve endings, from `.ios.ts` to plain
 * `.js`.
 */
const VARIANTS = ['.ios', '.android', '.native', ''].flatMap((platform) =>
  ['.ts', '.tsx', '.js'].map((ext) => platform + ext),
);

/** Every file a relative import can resolve to on either phone platform. */
function resolveAll(from: string): string[] {
  const candidates = [
    ...VARIANTS.map((variant) => from + variant),
    ...VARIANTS.map((variant) => path.join(from, 'index' + variant)),
  ];
  // Keeps every match instead of the first, because iOS and Android may load different files:
  // `./view` can give both `view.ios.tsx` and `view.tsx`. The isFile check drops a folder that
  // happens to bear such a name.
  return candidates.filter((file) => fs.existsSync(file) && fs.statSync(file).isFile());
}

/** The package's source files the keyboard entry reaches, following relative imports. */
function reachedFromKeyboardEntry(): string[] {
  // The package name is cut from each spec and the rest is joined to the installed folder, so the
  // walk starts from files on disk.
  const start = exportsOf(path.join(ENTRIES, 'keyboardController.js'))
    .deepImports.map((spec) =>
      path.join(KEYBOARD, spec.replace('react-native-keyboard-controller/', '')),
    )
    .flatMap(resolveAll);
  const seen = new Set(start);
  const queue = [...start];
  while (queue.length > 0) {
    const file = queue.pop() as string;
    const source = fs.readFileSync(file, 'utf8');
    // Only specs that begin with a dot are followed, so the walk does not enter other packages.
    // `export … from './x'` matches as well as imports.
    for (const [, spec = ''] of source.matchAll(/(?:from|import)\s+["'](\.[^"']*)["']/g)) {
      for (const next of resolveAll(path.resolve(path.dirname(file), spec))) {
        if (!seen.has(next)) {
          // Marked when queued, not when read, so files that import each other do not keep the
          // loop going.
          seen.add(next);
          queue.push(next);
        }
      }
    }
  }
  return [...seen];
}

describe('narrow phone entries', () => {
  it.each(['keyboardController.js', 'reanimated.js', 'svg.js', 'notifications.js'])(
    '%s points only at files the installed packages have',
    (entry) => {
      for (const spec of exportsOf(path.join(ENTRIES, entry)).deepImports) {
        // Resolving from the project root finds the packages as installed there; a spec whose file
        // has moved throws.
        expect(() => require.resolve(spec, { paths: [ROOT] })).not.toThrow();
      }
    },
  );

  it.each([
    ['react-native-keyboard-controller', 'keyboardController.js'],
    ['expo-notifications', 'notifications.js'],
  ])('every name the app imports from %s is in %s', (module, entryFile) => {
    const { names: exported } = exportsOf(path.join(ENTRIES, entryFile));
    const used = APP_DIRS.flatMap((dir) => sourceFiles(path.join(ROOT, dir))).flatMap((file) => {
      const imports = importsFrom(fs.readFileSync(file, 'utf8'), module);
      // exportsOf records no plain default export, so a default import of these packages could not
      // be checked and is refused.
      expect(imports.defaultName).toBeNull();
      return [...imports.names];
    });
    // Without this, a search that found no imports would pass the next check with an empty list.
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((name) => !exported.has(name))).toEqual([]);
  });

  it('the SVG entry has the elements of every icon the app draws, and what the app imports', () => {
    const entry = exportsOf(path.join(ENTRIES, 'svg.js'));
    const sources = APP_DIRS.flatMap((dir) => sourceFiles(path.join(ROOT, dir))).map((file) =>
      fs.readFileSync(file, 'utf8'),
    );
    const icons = new Set(
      sources.flatMap((source) =>
        [...source.matchAll(/from '(lucide-react-native\/icons\/[a-z0-9-]+)'/g)].map(
          ([, spec]) => spec as string,
        ),
      ),
    );
    expect(icons.size).toBeGreaterThan(10);
    // Icon data names elements in lower case, the entry exports components: `circle` is looked up
    // as `Circle`.
    const pascal = (tag: string) => tag[0]?.toUpperCase() + tag.slice(1);
    const iconDir = path.join(ROOT, 'node_modules/lucide-react-native/dist/esm/icons');
    /** The element names an icon module draws with; an alias names the module it re-exports. */
    const tagsOf = (file: string): string[] => {
      const source = fs.readFileSync(file, 'utf8');
      const alias = source.match(/export \{ default \} from '\.\/([a-z0-9-]+\.mjs)'/)?.[1];
      // An alias file holds no drawing of its own, so the search goes on in the module it names.
      if (alias) return tagsOf(path.join(iconDir, alias));
      // Matches the start of each drawn element, such as `["path", {`, and takes its tag.
      return [...source.matchAll(/\[\s*"([a-z]+)",\s*\{/g)].map(([, tag]) => pascal(tag as string));
    };
    const missing = [...icons].flatMap((spec) => {
      const tags = tagsOf(path.join(iconDir, `${spec.split('/').at(-1)}.mjs`));
      expect(tags.length).toBeGreaterThan(0);
      return tags.filter((tag) => !entry.names.has(tag)).map((tag) => `${spec}: ${tag}`);
    });
    const imported = sources.flatMap((source) => {
      const { names, defaultName } = importsFrom(source, 'react-native-svg');
      // A default import is recorded as 'default' only so that it counts as a use; it is filtered
      // out of the name comparison, and the entry's default export is checked by its text.
      return [...names, ...(defaultName ? ['default'] : [])];
    });
    expect(imported.length).toBeGreaterThan(0);
    expect(entry.names.has('Svg')).toBe(true);
    expect(/export default Svg;/.test(fs.readFileSync(path.join(ENTRIES, 'svg.js'), 'utf8'))).toBe(
      true,
    );
    expect([...missing, ...imported.filter((n) => n !== 'default' && !entry.names.has(n))]).toEqual(
      [],
    );
  });

  it('the Reanimated entry exports every name keyboard-controller imports, and what it reads off the default', () => {
    const entry = exportsOf(path.join(ENTRIES, 'reanimated.js'));
    const reached = reachedFromKeyboardEntry();
    // A walk that stopped at the entry's first files would find little to miss, so a minimum reach
    // is required.
    expect(reached.length).toBeGreaterThan(3);
    const missing = reached.flatMap((file) => {
      const source = fs.readFileSync(file, 'utf8');
      const { names, defaultName } = importsFrom(source, 'react-native-reanimated');
      // With a default import such as `Reanimated`, every `Reanimated.x` in the file counts as a
      // member read, and `x` has to be in the entry's default object.
      const members = defaultName
        ? [...source.matchAll(new RegExp(`\\b${defaultName}\\.(\\w+)`, 'g'))]
            // Types read off the default (`Reanimated.ScrollView` in a type position) need no value.
            .map(([, member]) => member as string)
        : [];
      return [
        ...[...names].filter((name) => !entry.names.has(name)),
        ...members.filter((member) => !entry.defaultMembers.has(member)).map((m) => `default.${m}`),
      ].map((name) => `${path.relative(KEYBOARD, file)}: ${name}`);
    });
    expect(missing).toEqual([]);
  });
});
