import Svg, { Path } from 'react-native-svg';

import { palette } from '../../theme/palette';
import { theme } from '../../theme/theme';

const STAR =
  'M12 2.5l2.94 6.02 6.56.95-4.75 4.63 1.12 6.53L12 17.55l-5.87 3.08 1.12-6.53L2.5 9.47l6.56-.95z';

/** The watchlist star: filled gold when the stock is kept, an outline when it is not. */
export function StarIcon({ isFilled, size = 20 }: { isFilled: boolean; size?: number }) {
  const side = size * theme.screen.pxDp;
  return (
    <Svg width={side} height={side} viewBox="0 0 24 24">
      <Path
        d={STAR}
        fill={isFilled ? palette.gold : 'none'}
        stroke={isFilled ? palette.gold : palette.grey55}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
