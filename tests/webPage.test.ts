import fs from 'node:fs';
import path from 'node:path';

import { colors, systemFontStack } from '@/theme';

// The page before the bundle runs is plain HTML: it repeats a few of the app's tokens, checked
// here (the browser tests check its font warm-up against what the first screens draw).
const html = fs.readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');

describe('the web page shell', () => {
  it('is on the background colour of the app', () => {
    const background = html.match(/background-color:\s*(#[0-9a-f]{6})/i)?.[1];
    expect(background?.toUpperCase()).toBe(colors.background.toUpperCase());
  });

  it('warms up the family react-native-web draws the system font with', () => {
    expect(html.match(/var family =\s*'([^']+)'/)?.[1]).toBe(systemFontStack);
  });
});
