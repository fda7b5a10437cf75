// Bench builds only: the app's catalogue modules resolve to generated ones in `dataDir`.
const path = require('node:path');

/**
 * Base names shared by the app's data/ folder and `dataDir`; they match the files writeScaleData
 * writes.
 */
const SWAPPED = ['attendees', 'sessions', 'photos'];

module.exports = function useScaleData(config, projectRoot, dataDir) {
  const real = new Map(
    SWAPPED.map((name) => [
      path.join(projectRoot, 'data', `${name}.ts`),
      path.join(dataDir, `${name}.ts`),
    ]),
  );
  // Kept before the override so the new resolver can delegate to it. The swap compares resolved
  // absolute paths, so it works however an import is spelled.
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    const swapped = resolved.type === 'sourceFile' && real.get(resolved.filePath);
    return swapped ? { type: 'sourceFile', filePath: swapped } : resolved;
  };
  config.watchFolders = [...(config.watchFolders ?? []), dataDir];
  return config;
};
