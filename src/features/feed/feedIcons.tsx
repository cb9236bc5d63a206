import Svg, { Circle, Path } from 'react-native-svg';

import { ToggleGlyph, type ToggleIconProps } from '../../widgets/icons';

export type FeedIconProps = ToggleIconProps;

const WHITE = '#FFFFFF';

/** The feed draws its icons larger, lighter and white, over the video. */
const Glyph = ({ size = 32, color = WHITE, ...rest }: FeedIconProps & { d: string }) => (
  <ToggleGlyph color={color} size={size} strokeWidth={1.8} {...rest} />
);

export const HeartIcon = (props: FeedIconProps) => (
  <Glyph
    {...props}
    d="M12 20.5s-7.5-4.4-9.3-9.2C1.5 8 3.6 4.5 7.1 4.5c2 0 3.6 1.1 4.9 3 1.3-1.9 2.9-3 4.9-3 3.5 0 5.6 3.5 4.4 6.8-1.8 4.8-9.3 9.2-9.3 9.2z"
  />
);

export const CommentIcon = (props: FeedIconProps) => (
  <Glyph
    {...props}
    d="M4 5.5h16a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5h-9l-4.5 3.5v-3.5H4A1.5 1.5 0 0 1 2.5 16V7A1.5 1.5 0 0 1 4 5.5z"
  />
);

export const StarIcon = (props: FeedIconProps) => (
  <Glyph {...props} d="M12 3.2l2.7 5.6 6.1.8-4.5 4.2 1.1 6-5.4-2.9-5.4 2.9 1.1-6-4.5-4.2 6.1-.8z" />
);

export function SpeakerIcon({
  size = 32,
  color = WHITE,
  muted,
}: FeedIconProps & { muted: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" fill={color} />
      <Path
        d={muted ? 'M16 9.5l5 5M21 9.5l-5 5' : 'M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11'}
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}

export function MoreIcon({ size = 32, color = WHITE }: FeedIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {[5, 12, 19].map((cx) => (
        <Circle key={cx} cx={cx} cy={12} r={2} fill={color} />
      ))}
    </Svg>
  );
}

export function PlayIcon({ size = 72, color = 'rgba(255, 255, 255, 0.85)' }: FeedIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M8 5.2v13.6a.8.8 0 0 0 1.2.7l10.6-6.8a.8.8 0 0 0 0-1.4L9.2 4.5a.8.8 0 0 0-1.2.7z"
        fill={color}
      />
    </Svg>
  );
}
