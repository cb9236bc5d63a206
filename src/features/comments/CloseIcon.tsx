/*
 * Draws a cross from two diagonal strokes in a 24-unit view box, scaled to `size` and muted unless
 * a colour is given.
 */
import Svg, { Path } from 'react-native-svg';

import { colors } from '../../app/theme';
import type { IconProps } from '../../widgets/icons';

export function CloseIcon({ size = 20, color = colors.textMuted }: IconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
    >
      <Path d="M6 6l12 12M18 6L6 18" />
    </Svg>
  );
}
