// The encoder at the heart of the qrcode package, without its canvas, PNG and SVG-string renderers.
declare module 'qrcode/lib/core/qrcode' {
  export type ErrorCorrectionLevel = 'L' | 'M' | 'Q' | 'H';
  export function create(
    text: string,
    options?: { errorCorrectionLevel?: ErrorCorrectionLevel },
  ): { modules: { size: number; get(row: number, col: number): number | boolean } };
}
