/*
 * Draws a card outline with its top right corner cut off and a chip inside, white and 22 in size
 * by default.
 */
import { Path, Rect } from 'react-native-svg';

import { colors } from '../../frame/theme';
import { Outline, type IconProps } from '../../widgets/icons';

export function SimCardIcon({ size = 22, color = colors.white }: IconProps) {
  return (
    <Outline color={color} size={size}>
      <Path d="M6 2h8l5 5v13a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2z" />
      <Rect height={7} rx={1} width={8} x={8} y={11} />
    </Outline>
  );
}
