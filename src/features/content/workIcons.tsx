/*
 * Draws the work page's icons from path data and simple shapes. Four of them hand a path to the
 * shared toggle glyph together with the caller's props, while pause and lock draw their own shapes
 * on a 24 by 24 grid scaled to the wanted size.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { colors } from '../../frame/theme';
import { ToggleGlyph, type IconProps, type ToggleIconProps } from '../../widgets/icons';

const THUMB =
  'M7 10.5v9H4.5a1 1 0 0 1-1-1v-7a1 1 0 0 1 1-1zm0 0l4-7c1.7 0 2.6 1.1 2.3 2.7L12.8 9H18a2 2 0 0 1 2 2.3l-1.1 6.5a2 2 0 0 1-2 1.7H7';
const SHARE = 'M12 15V3.5m0 0L7.5 8M12 3.5L16.5 8M5 12.5v6a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-6';
const TICKET =
  'M3.5 7.5a2 2 0 0 1 2-2h13a2 2 0 0 1 2 2V10a2 2 0 0 0 0 4v2.5a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2V14a2 2 0 0 0 0-4zM14.5 6v12';
const PLAY = 'M8 5.5v13l10.5-6.5z';

export const LikeIcon = (props: ToggleIconProps) => <ToggleGlyph {...props} d={THUMB} />;
export const ShareIcon = (props: IconProps) => <ToggleGlyph {...props} d={SHARE} />;
export const TicketIcon = (props: IconProps) => <ToggleGlyph {...props} d={TICKET} />;
/**
 * The filled flag comes after the spread, so a caller's props cannot turn it off.
 */
export const PlayIcon = (props: IconProps) => <ToggleGlyph {...props} filled d={PLAY} />;

export function PauseIcon({ size = 24, color = colors.text }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={6.5} y={5} width={3.6} height={14} rx={1} fill={color} />
      <Rect x={13.9} y={5} width={3.6} height={14} rx={1} fill={color} />
    </Svg>
  );
}

/**
 * The shackle path starts and ends at y 10.5, the top edge of the body; fill "none" on the root
 * leaves both shapes as outlines.
 */
export function LockIcon({ size = 18, color = colors.text }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={5} y={10.5} width={14} height={10} rx={2} stroke={color} strokeWidth={2} />
      <Path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" stroke={color} strokeWidth={2} />
    </Svg>
  );
}
