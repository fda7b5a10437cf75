// The floors of the latency pairs: tiny expo-router apps, each doing one of the app's gestures the
// way the framework does it, exported in the same run from the same node_modules as the app. The
// list and grid floors take their records at build time, from the generator of the scale builds.
import fs from 'node:fs';
import path from 'node:path';

import { benchWebBuild, FLOOR_DIR } from './build.mjs';
import { generateCatalogue, thumbnailAddress } from './scale/data.mjs';
import { loadDataModule } from './seeds.mjs';
import { precompress } from '../scripts/precompress.mjs';

export const FLOOR_APPS = {
  tabs: path.join(FLOOR_DIR, 'tabs'),
  list: path.join(FLOOR_DIR, 'list'),
  grid: path.join(FLOOR_DIR, 'grid'),
};

/** The demo's own counts, so the floors at the demo size hold as many rows and tiles as it. */
export async function demoSize() {
  const [{ attendees }, { photos }, { sessions }] = await Promise.all([
    loadDataModule('data/attendees.ts'),
    loadDataModule('data/photos.ts'),
    loadDataModule('data/sessions.ts'),
  ]);
  return { attendees: attendees.length, sessions: sessions.length, photos: photos.length };
}

/** The list floor's rows and the grid floor's tiles at `size`, as the generator makes them. */
export function floorRecords(size) {
  const { attendees, photoRows } = generateCatalogue(size);
  return {
    list: attendees.map(({ id, name, position, company }) => ({
      id,
      name,
      detail: `${position}, ${company}`,
    })),
    // The thumbnails the app's grid asks for at this size.
    grid: photoRows.map((row) => ({ id: row[0], uri: thumbnailAddress(row[6]) })),
  };
}

/**
 * Exports the tabs floor once and the list and grid floors at every size of `sizes` (by id) into
 * `dist`, two at a time. Returns the folders ({ tabs, list: { [id]: dir }, grid: { [id]: dir } }) and
 * the export times.
 */
export async function buildFloors(dist, sizes) {
  const dirs = { tabs: path.join(dist, 'floor-tabs'), list: {}, grid: {} };
  const ms = {};
  const jobs = [
    async () => {
      ms.tabs = await benchWebBuild(FLOOR_APPS.tabs, dirs.tabs);
      precompress(dirs.tabs);
    },
  ];
  for (const [id, size] of Object.entries(sizes)) {
    const records = floorRecords(size);
    for (const kind of ['list', 'grid']) {
      const data = path.join(dist, 'floor-data', `${kind}-${id}.json`);
      fs.mkdirSync(path.dirname(data), { recursive: true });
      fs.writeFileSync(data, JSON.stringify(records[kind]));
      const dir = path.join(dist, `floor-${kind}-${id}`);
      dirs[kind][id] = dir;
      jobs.push(async () => {
        ms[`${kind}-${id}`] = await benchWebBuild(FLOOR_APPS[kind], dir, {
          env: { BENCH_FLOOR_DATA: data },
        });
        // Served as the app's builds of the same size are: brotli at the demo size, gzip above.
        precompress(dir, { brotli: id === 'demo' });
      });
    }
  }
  // Two at a time: each export is quick, and the bench builds other things beside them.
  const next = async () => {
    for (let job = jobs.shift(); job; job = jobs.shift()) await job();
  };
  await Promise.all([next(), next()]);
  return { dirs, ms };
}
