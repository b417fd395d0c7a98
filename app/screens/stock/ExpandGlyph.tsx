import Svg, { Path } from 'react-native-svg';

import { palette } from '../../theme/palette';

/** Four corners pointing out: the sign trading apps put on a chart that opens full screen. */
export function ExpandGlyph({ size, color = palette.grey66 }: { size: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path
        d="M1.5 5.5v-4h4M10.5 1.5h4v4M14.5 10.5v4h-4M5.5 14.5h-4v-4"
        stroke={color}
        strokeWidth={1.5}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
