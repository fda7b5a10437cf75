// The testing library's tree holds host elements only: a component is seen through the element it
// renders, by that element's type, with the props that reach it.
import { screen } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { Platform } from 'react-native';
import type { TestInstance } from 'test-renderer';

/** Type names of the host elements the tests look for, under React Native's and the packages' mocks. */
export const HOST = {
  image: 'ViewManagerAdapter_ExpoImage',
  modal: 'Modal',
  spinner: 'ActivityIndicator',
  switch: Platform.OS === 'android' ? 'AndroidSwitch' : 'RCTSwitch',
  text: 'Text',
  textInput: 'TextInput',
  scrollView: 'RCTScrollView',
  svg: Platform.OS === 'android' ? 'RNSVGSvgViewAndroid' : 'RNSVGSvgView',
  svgPath: 'RNSVGPath',
} as const;

export type HostKind = keyof typeof HOST;

/** Every host element of that kind under `root` (the whole screen by default), in tree order. */
export function hostsOf(kind: HostKind, root: TestInstance = screen.container): TestInstance[] {
  return root.queryAll((node) => node.type === HOST[kind]);
}

/** The one host element of that kind, or null; more than one is an error, as a query's would be. */
export function queryHost(kind: HostKind, root?: TestInstance): TestInstance | null {
  const found = hostsOf(kind, root);
  if (found.length > 1) throw new Error(`${found.length} ${HOST[kind]} elements, expected one`);
  return found[0] ?? null;
}

/** The one host element of that kind. */
export function getHost(kind: HostKind, root?: TestInstance): TestInstance {
  const found = queryHost(kind, root);
  if (!found) throw new Error(`no ${HOST[kind]} element`);
  return found;
}

const QUIET = 4;
const SCALE = 4;
const RUNS = /^(M\d+ \d+h\d+v1h-\d+z)+$/;

/**
 * Reads a QR code drawn as one path of runs, in module units, as a scanner's camera would see it:
 * black on white, with a margin. Null when it does not read.
 */
export function readQr({ size, path }: { size: number; path: string }): string | null {
  const side = (size + 2 * QUIET) * SCALE;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [, x, y, length] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let dy = 0; dy < SCALE; dy += 1) {
      for (let dx = 0; dx < Number(length) * SCALE; dx += 1) {
        const px = (Number(x) + QUIET) * SCALE + dx;
        const py = (Number(y) + QUIET) * SCALE + dy;
        const at = (py * side + px) * 4;
        pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
      }
    }
  }
  return jsQR(pixels, side, side)?.data ?? null;
}

/** The QR codes on screen: each drawing's side and the text it reads as. */
export function drawnQrCodes(): { side: number; value: string | null }[] {
  return hostsOf('svg').flatMap((svg) => {
    const runs = hostsOf('svgPath', svg).find((path) => RUNS.test(String(path.props.d)));
    if (!runs) return [];
    const value = readQr({ size: svg.props.vbWidth, path: runs.props.d });
    return [{ side: svg.props.width, value }];
  });
}

/** The text of the one QR code on screen, or undefined when none is drawn. */
export function drawnQrValue(): string | undefined {
  const codes = drawnQrCodes();
  if (codes.length > 1) throw new Error(`${codes.length} QR codes on screen, expected one`);
  const [code] = codes;
  if (code && code.value === null) throw new Error('a QR code that does not read');
  return code?.value ?? undefined;
}
