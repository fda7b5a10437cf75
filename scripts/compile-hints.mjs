// Marks the exported bundles for eager compilation. Chrome's V8 then compiles every function while
// the script streams in, on a background thread, instead of lazily on the main thread the first
// time each function runs (the start-up render, the first press). Other engines ignore the
// comment. The bundle has one line more at the top, so its source map gets one empty line too.
import fs from 'node:fs';
import path from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';

export function addCompileHints(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return 0;
  let marked = 0;
  for (const name of fs.readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
    const file = path.join(dir, name);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(HINT)) continue;
    fs.writeFileSync(file, HINT + code);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      // The bundler writes an index map (a section per module group) or a plain one.
      if (map.sections) {
        for (const section of map.sections) section.offset.line += 1;
      } else {
        map.mappings = `;${map.mappings}`;
      }
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
    marked += 1;
  }
  return marked;
}
