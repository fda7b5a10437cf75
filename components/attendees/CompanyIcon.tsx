import Svg, { Path } from 'react-native-svg';

// lucide's building-2 (24 × 24, stroke 2, round caps and joins), its five strokes as one path:
// the same drawing with one element in place of five, in every card of the directory.
const BUILDING =
  'M10 12h4M10 8h4M14 21v-3a2 2 0 0 0-4 0v3' +
  'M6 10H4a2 2 0 0 0-2 2v7a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V9a2 2 0 0 0-2-2h-2' +
  'M6 21V5a2 2 0 0 1 2-2h8a2 2 0 0 1 2 2v16';

export function CompanyIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d={BUILDING}
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
