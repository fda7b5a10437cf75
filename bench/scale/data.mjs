// Writes the app's three catalogue modules with generated records in place of the demo's, into a
// folder the bench build reads instead of data/ (see scale/metro.cjs). Everything but the records
// is the app's own source, so the lookups and orderings the screens use stay the app's.
import fs from 'node:fs';
import path from 'node:path';

import { loadDataModule } from '../seeds.mjs';

const ROOT = path.resolve(import.meta.dirname, '..', '..');

export const SIZES = {
  small: { attendees: 2_000, sessions: 500, photos: 1_000 },
  large: { attendees: 20_000, sessions: 500, photos: 10_000 },
};

const { generateCatalogue, photoRecords } = await loadDataModule('bench/scale/generate.ts');
export { generateCatalogue };

// The generated photos keep the app's archive host: it is the one picture host the served
// Content-Security-Policy allows, and the bench's pages answer it themselves (pictureRoute).
const { photos: demoPhotos } = await loadDataModule('data/photos.ts');
const thumbnail = new URL(demoPhotos[0].thumbnailUrl);

/** The address of the thumbnail of the archive picture `imagePath`, as the app writes it. */
export const thumbnailAddress = (imagePath) =>
  `${thumbnail.origin}/${imagePath}${thumbnail.search}`;

export const photosOf = (catalogue) => photoRecords(catalogue.photoRows);

/** Replaces the literal that starts with `opening` and ends at the next line "];". */
function splice(source, opening, literal, file) {
  const start = source.indexOf(opening);
  const end = start < 0 ? -1 : source.indexOf('\n];\n', start);
  if (end < 0) throw new Error(`data/${file}: "${opening}" not found; the bench cannot swap it`);
  return `${source.slice(0, start)}${opening.slice(0, -1)}${literal};\n${source.slice(end + 4)}`;
}

function rewrite(file, edits) {
  let source = fs.readFileSync(path.join(ROOT, 'data', file), 'utf8');
  for (const edit of edits) source = edit(source);
  return source;
}

/** Writes the modules of `size` into `dir` and returns the catalogue. */
export function writeScaleData(dir, size) {
  const catalogue = generateCatalogue(size);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const json = (value) => JSON.stringify(value);
  const files = {
    'attendees.ts': rewrite('attendees.ts', [
      (s) => splice(s, 'const entries: Attendee[] = [', json(catalogue.attendees), 'attendees.ts'),
    ]),
    'sessions.ts': rewrite('sessions.ts', [
      (s) => splice(s, 'const entries: Session[] = [', json(catalogue.sessions), 'sessions.ts'),
    ]),
    'photos.ts': rewrite('photos.ts', [
      (s) => splice(s, 'const rows: readonly Row[] = [', json(catalogue.photoRows), 'photos.ts'),
    ]),
  };
  for (const [name, text] of Object.entries(files)) {
    // The demo's speaker constants go unused once the records are swapped; keep the linter quiet
    // should it ever see these files.
    fs.writeFileSync(path.join(dir, name), `/* eslint-disable */\n// @ts-nocheck\n${text}`);
  }
  return catalogue;
}
