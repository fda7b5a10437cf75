// Bench builds of the list and grid floors: their `data.json` resolves to the generated records
// that BENCH_FLOOR_DATA names, so one source is exported at every size.
const path = require('node:path');

module.exports = function useFloorData(config, projectRoot) {
  const generated = process.env.BENCH_FLOOR_DATA;
  if (!generated) return config;
  const placeholder = path.join(projectRoot, 'data.json');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    return resolved.type === 'sourceFile' && resolved.filePath === placeholder
      ? { type: 'sourceFile', filePath: generated }
      : resolved;
  };
  config.watchFolders = [...(config.watchFolders ?? []), path.dirname(generated)];
  return config;
};
