import Svg, { Path, Rect } from 'react-native-svg';
import { encode } from 'uqr';

type QrCodeProps = {
  value: string;
  size: number;
  color: string;
  backgroundColor: string;
};

export type QrMatrix = { size: number; path: string };

/**
 * The code's dark modules as one path in module units, a rectangle per run of dark modules in a
 * row, so a 25 × 25 code draws as one shape of a few hundred segments.
 */
export function qrMatrix(value: string): QrMatrix {
  const { data, size } = encode(value, { ecc: 'M', border: 0 });
  let path = '';
  for (let row = 0; row < size; row += 1) {
    let col = 0;
    while (col < size) {
      if (!data[row]![col]) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < size && data[row]![col]) col += 1;
      path += `M${start} ${row}h${col - start}v1h${start - col}z`;
    }
  }
  return { size, path };
}

/**
 * The pass's QR code, drawn from uqr's encoder with react-native-svg's basic
 * shapes. A QR component with logo support would bring an SVG and CSS parser into the phone build.
 */
export function QrCode({ value, size, color, backgroundColor }: QrCodeProps) {
  const matrix = qrMatrix(value);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${matrix.size} ${matrix.size}`}>
      <Rect width={matrix.size} height={matrix.size} fill={backgroundColor} />
      <Path d={matrix.path} fill={color} />
    </Svg>
  );
}
