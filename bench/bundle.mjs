// Bytes of a web export as the browser downloads them, and which packages they come from.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

// Comments that only point at the source map; a user's download carries them but they are noise.
const MAP_COMMENT = /\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g;

function jsFiles(dir) {
  const found = [];
  const walk = (current) => {
    for (const entry of fs.readdirSync(current, { withFileTypes: true })) {
      const full = path.join(current, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) found.push(full);
    }
  };
  walk(path.join(dir, '_expo', 'static', 'js'));
  return found.sort();
}

const gzipSize = (text) => zlib.gzipSync(text, { level: 9 }).length;

/**
 * The JavaScript of the export: files, bytes, gzip bytes (each file compressed on its own). With
 * `only` (paths as the browser asked for them), just those files.
 */
export function measureBundle(dir, only = null) {
  const wanted = only && new Set(only.map((pathname) => path.join(dir, pathname)));
  const all = jsFiles(dir).filter((file) => !wanted || wanted.has(file));
  const files = all.map((file) => {
    const text = fs.readFileSync(file, 'utf8').replace(MAP_COMMENT, '');
    return { file: path.relative(dir, file), bytes: Buffer.byteLength(text), gzip: gzipSize(text) };
  });
  return {
    files,
    bytes: files.reduce((sum, f) => sum + f.bytes, 0),
    gzip: files.reduce((sum, f) => sum + f.gzip, 0),
  };
}

/** The Hermes bytecode of each phone platform in a native export: bytes, and gzip bytes. */
export function measureNative(dir) {
  return Object.fromEntries(
    ['android', 'ios'].map((platform) => {
      const folder = path.join(dir, '_expo', 'static', 'js', platform);
      const files = fs.readdirSync(folder).filter((name) => name.endsWith('.hbc'));
      const bytes = files.map((name) => fs.readFileSync(path.join(folder, name)));
      return [
        platform,
        {
          files: files.length,
          bytes: bytes.reduce((sum, b) => sum + b.length, 0),
          gzip: bytes.reduce((sum, b) => sum + gzipSize(b), 0),
        },
      ];
    }),
  );
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
[...BASE64].forEach((char, i) => (DIGIT[char.charCodeAt(0)] = i));

/** The fields of one source-map segment (base64 VLQ, relative values). */
function decodeSegment(segment) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (let i = 0; i < segment.length; i++) {
    const digit = DIGIT[segment.charCodeAt(i)];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** The package of a module path ("react-native-web", "@scope/name"), or the app's own folder. */
export function groupOf(source) {
  const packages = source.match(/\/node_modules\/((?:@[^/]+\/)?[^/]+)/g);
  if (packages) return packages[packages.length - 1].replace('/node_modules/', '');
  if (source.startsWith('/')) return `(app) ${source.split('/')[1].split('?')[0]}/`;
  return '(runtime)';
}

/**
 * Splits the generated code by the source each byte maps to, grouped by package. Bytes that map
 * to nothing (the bundler's module wrappers) are kept as their own group.
 */
function bytesBySource(code, map) {
  // An index map (the bundler writes one per module group): each section maps the code from its
  // offset to the next one's, in positions relative to that offset.
  if (map.sections) {
    const lineStarts = [0];
    for (let at = code.indexOf('\n'); at !== -1; at = code.indexOf('\n', at + 1)) {
      lineStarts.push(at + 1);
    }
    const startOf = ({ line, column }) => (lineStarts[line] ?? code.length) + column;
    const groups = new Map();
    map.sections.forEach((section, i) => {
      const next = map.sections[i + 1];
      const part = code.slice(startOf(section.offset), next ? startOf(next.offset) : code.length);
      for (const [name, parts] of bytesBySource(part, section.map)) {
        groups.set(name, [...(groups.get(name) ?? []), ...parts]);
      }
    });
    return groups;
  }
  const groups = new Map();
  const add = (source, text) => {
    const name = source === null ? '(module wrappers)' : groupOf(map.sources[source] ?? '');
    const entry = groups.get(name) ?? [];
    entry.push(text);
    groups.set(name, entry);
  };
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let source = 0;
  for (let l = 0; l < lines.length; l++) {
    const line = lines[l] + (l < lines.length - 1 ? '\n' : '');
    let column = 0;
    let from = 0;
    let current = null;
    for (const segment of (mappingLines[l] ?? '').split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (column > from) add(current, line.slice(from, column));
      from = column;
      if (fields.length > 1) {
        source += fields[1];
        current = source;
      } else {
        current = null;
      }
    }
    add(current, line.slice(from));
  }
  return groups;
}

/**
 * Bytes and estimated gzip bytes per package. Each group is compressed alone and the estimates
 * scaled so that they add up to the real gzip size of the whole.
 */
export function composition(dir) {
  const totals = new Map();
  for (const file of jsFiles(dir)) {
    const mapFile = `${file}.map`;
    if (!fs.existsSync(mapFile)) continue;
    const code = fs.readFileSync(file, 'utf8');
    const groups = bytesBySource(code, JSON.parse(fs.readFileSync(mapFile, 'utf8')));
    for (const [name, parts] of groups) {
      const text = parts.join('');
      const entry = totals.get(name) ?? { bytes: 0, rawGzip: 0 };
      entry.bytes += Buffer.byteLength(text);
      entry.rawGzip += gzipSize(text);
      totals.set(name, entry);
    }
  }
  const realGzip = measureBundle(dir).gzip;
  const rawSum = [...totals.values()].reduce((sum, e) => sum + e.rawGzip, 0) || 1;
  return new Map(
    [...totals].map(([name, e]) => [
      name,
      { bytes: e.bytes, gzip: Math.round((e.rawGzip * realGzip) / rawSum) },
    ]),
  );
}

/** What the app carries beyond the floor, largest first. */
export function compareComposition(app, floor) {
  const names = new Set([...app.keys(), ...floor.keys()]);
  return [...names]
    .map((name) => {
      const a = app.get(name) ?? { bytes: 0, gzip: 0 };
      const f = floor.get(name) ?? { bytes: 0, gzip: 0 };
      return { name, bytes: a.bytes, gzip: a.gzip, extraGzip: a.gzip - f.gzip };
    })
    .sort((x, y) => y.extraGzip - x.extraGzip);
}
