/**
 * Expo's default Metro settings, with data.json redirected when BENCH_FLOOR_DATA is set.
 */
const { getDefaultConfig } = require('expo/metro-config');

const useFloorData = require('../data.cjs');

module.exports = useFloorData(getDefaultConfig(__dirname), __dirname);
