// The browser's QR reader: its own BarcodeDetector where it has one for QR codes (Chrome on
// Android and macOS), else the same interface from ZXing compiled to WebAssembly, fetched from
// this site and loaded on first use. The package would fetch its WebAssembly from a public CDN,
// which the site's Content-Security-Policy refuses and an offline door cannot reach.

export type QrDetector = { detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]> };

type DetectorClass = {
  new (options: { formats: string[] }): QrDetector;
  getSupportedFormats?: () => Promise<readonly string[]>;
};

// Only the live build serves it: the demonstration has no door, and its export stays without.
// A require, not an import: the bundler drops it from the demonstration's build entirely.
const ZXING_WASM: string | null = process.env.EXPO_PUBLIC_EVENT_SERVER
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('zxing-wasm/dist/reader/zxing_reader.wasm') as string)
  : null;

async function nativeDetector(): Promise<QrDetector | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Native) return null;
  try {
    const formats = (await Native.getSupportedFormats?.()) ?? [];
    return formats.includes('qr_code') ? new Native({ formats: ['qr_code'] }) : null;
  } catch {
    return null;
  }
}

async function zxingDetector(): Promise<QrDetector> {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  await prepareZXingModule({
    overrides: {
      locateFile: (file: string, prefix: string) =>
        file.endsWith('.wasm') && ZXING_WASM ? ZXING_WASM : prefix + file,
    },
    fireImmediately: true,
  });
  return new BarcodeDetector({ formats: ['qr_code'] });
}

let detector: Promise<QrDetector> | null = null;

/** One reader for the page, made on first use; a failed load is tried again next time. */
export function qrDetector(): Promise<QrDetector> {
  detector ??= (async () => (await nativeDetector()) ?? zxingDetector())().catch((error) => {
    detector = null;
    throw error;
  });
  return detector;
}
