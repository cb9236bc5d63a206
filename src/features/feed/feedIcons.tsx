/*
 * Supplies the icons drawn over the feed's video: shared glyphs wrapped with feed defaults, and
 * others drawn here on a 24-unit grid that scales to the requested size.
 */
import type { ComponentType } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../frame/theme';
import { CommentIcon, HeartIcon, StarIcon, type ToggleIconProps } from '../../widgets/icons';

export type FeedIconProps = ToggleIconProps;

/** The feed draws its icons larger, lighter and white, over the video. */
function overVideo(Glyph: ComponentType<FeedIconProps & { strokeWidth?: number }>) {
  return function FeedGlyph(props: FeedIconProps) {
    // The props come last, so a caller's colour or size wins over these defaults.
    return <Glyph color={colors.white} size={32} strokeWidth={1.8} {...props} />;
  };
}

/**
 * Wrapped once at module level: calling overVideo during a render would create a new component
 * type each time and remount the icon.
 */
export const FeedHeartIcon = overVideo(HeartIcon);
export const FeedCommentIcon = overVideo(CommentIcon);
export const FeedStarIcon = overVideo(StarIcon);

/**
 * The speaker's body stays the same in both states; muted only swaps the sound arcs for a cross.
 */
export function SpeakerIcon({
  size = 32,
  color = colors.white,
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

export function MoreIcon({ size = 32, color = colors.white }: FeedIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {[5, 12, 19].map((cx) => (
        <Circle key={cx} cx={cx} cy={12} r={2} fill={color} />
      ))}
    </Svg>
  );
}

export function PlayIcon({ size = 72, color = colors.overVideoSoft }: FeedIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M8 5.2v13.6a.8.8 0 0 0 1.2.7l10.6-6.8a.8.8 0 0 0 0-1.4L9.2 4.5a.8.8 0 0 0-1.2.7z"
        fill={color}
      />
    </Svg>
  );
}
