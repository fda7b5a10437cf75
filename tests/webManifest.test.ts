/*
 * Checks that the static web manifest and app.json agree on names and language, and that both
 * carry the theme's accent colour.
 */
import manifest from '@/public/manifest.json';
import { colors } from '@/theme';

import appJson from '../app.json';

// The installed web app's names and colours follow the app's own settings and tokens.
describe('web app manifest', () => {
  it('takes its names from app.json and its colours from the theme', () => {
    // Colours are compared in capitals because hex digits mean the same in either case: #741b3d
    // and #741B3D must count as equal.
    expect({
      name: manifest.name,
      short_name: manifest.short_name,
      lang: manifest.lang,
      theme_color: manifest.theme_color.toUpperCase(),
      background_color: manifest.background_color.toUpperCase(),
    }).toEqual({
      name: appJson.expo.web.name,
      short_name: appJson.expo.web.shortName,
      lang: appJson.expo.web.lang,
      theme_color: colors.accent.toUpperCase(),
      background_color: colors.background.toUpperCase(),
    });
    // app.json holds its own copy of the theme colour, so it needs a check apart from the
    // manifest's.
    expect(appJson.expo.web.themeColor.toUpperCase()).toBe(colors.accent.toUpperCase());
  });
});
