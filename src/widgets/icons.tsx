/*
 * Draws the app's icons as vector shapes. Most of them hand their props to one common frame, which
 * sets the 24-unit view box, the stroke colour and the line shape that the paths inside inherit,
 * so an icon adds only its geometry. Icons with an on state go through a shared glyph that adds
 * the fill. The crown has a frame of its own, being made of filled shapes without strokes.
 */
import type { ComponentType, ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../frame/theme';

export interface IconProps {
  size?: number;
  color?: string;
}

/**
 * A component, not an element: whoever receives one renders it and picks size and colour.
 */
export type Icon = ComponentType<IconProps>;

/** A 24-unit line drawing with round caps and joins. */
export function Outline({
  size = 24,
  color = colors.text,
  strokeWidth = 2,
  children,
}: IconProps & { strokeWidth?: number; children: ReactNode }) {
  // Children draw in 24 units whatever the size, and the stroke scales with them: at size 48 a
  // stroke width of 2 comes out 4 wide. They inherit the missing fill, so circles and rectangles
  // stay hollow unless they set one.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}

export interface ToggleIconProps extends IconProps {
  /** Draws the active state of a toggle (a liked heart, a chosen star). */
  filled?: boolean;
}

/** One outlined path, filled when its toggle is on. */
export function ToggleGlyph({
  d,
  filled = false,
  color = colors.text,
  ...frame
}: ToggleIconProps & { d: string; strokeWidth?: number }) {
  // The colour is taken out of the rest because it is needed twice, for the line and for the fill.
  // Size and stroke width pass through in `frame`; where they are absent, the defaults of
  // `Outline` apply.
  return (
    <Outline color={color} {...frame}>
      <Path d={d} fill={filled ? color : 'none'} />
    </Outline>
  );
}

type GlyphProps = ToggleIconProps & { strokeWidth?: number };

/**
 * This path and the two below are closed, so the fill of the on state ends at the outline.
 */
const HEART =
  'M12 20.5s-7.5-4.6-9.3-9.2C1.5 8.2 3.4 4.5 7 4.5c2.1 0 3.6 1.2 5 3 1.4-1.8 2.9-3 5-3 3.6 0 5.5 3.7 4.3 6.8-1.8 4.6-9.3 9.2-9.3 9.2z';
const STAR = 'M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.9L12 16.9l-5.2 2.8 1-5.9-4.3-4.1 5.9-.8z';
const COMMENT =
  'M4 5.5h16a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5h-9l-4.5 3.5v-3.5H4A1.5 1.5 0 0 1 2.5 16V7A1.5 1.5 0 0 1 4 5.5z';

/** Likes, favourites and comments: the feed, the work page and the creator's counters. */
export const HeartIcon = (props: GlyphProps) => <ToggleGlyph {...props} d={HEART} />;
/**
 * `d` stands after the spread, here and in its neighbours, so nothing in the props can replace the
 * shape.
 */
export const StarIcon = (props: GlyphProps) => <ToggleGlyph {...props} d={STAR} />;
export const CommentIcon = (props: GlyphProps) => <ToggleGlyph {...props} d={COMMENT} />;

export function WaveIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <Path d="M2 9c2.5-3 5-3 7.5 0s5 3 7.5 0 3.5-2.5 5-1.5" />
      <Path d="M2 15c2.5-3 5-3 7.5 0s5 3 7.5 0 3.5-2.5 5-1.5" />
    </Outline>
  );
}

export function RefreshIcon(props: IconProps) {
  // The arc of radius 8 around (12, 12) runs clockwise from (20, 12) to (17.66, 6.34), leaving an
  // eighth of the circle open at the upper right; the second path puts the arrow head there, with
  // its corner at (20, 9).
  return (
    <Outline {...props}>
      <Path d="M20 12a8 8 0 1 1-2.34-5.66" />
      <Path d="M20 4v5h-5" />
    </Outline>
  );
}

export function ImageIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <Rect x={3} y={4} width={18} height={16} rx={2.5} />
      <Circle cx={9} cy={9.5} r={1.8} />
      <Path d="M21 16l-5.5-5.5L5 20" />
    </Outline>
  );
}

export function ChevronIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <Path d="M9 5l7 7-7 7" />
    </Outline>
  );
}

export function SearchIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <Circle cx={11} cy={11} r={6.5} />
      <Path d="M16 16l4.5 4.5" />
    </Outline>
  );
}

export function BackIcon(props: IconProps) {
  // The chevron mirrored about the middle: its tip lies at x = 8 instead of 16.
  return (
    <Outline {...props}>
      <Path d="M15 5l-7 7 7 7" />
    </Outline>
  );
}

export function CrownIcon({ size = 24, color = colors.text }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 7.5l4.6 4.2L12 4.5l4.4 7.2L21 7.5 19.2 18H4.8z" fill={color} />
      <Rect x={4.8} y={19.2} width={14.4} height={1.8} rx={0.9} fill={color} />
    </Svg>
  );
}

export function CloseIcon({ size = 20, color = colors.textMuted }: IconProps) {
  // Both values are passed on explicitly, since the defaults here, 20 and the muted colour, differ
  // from those of the frame.
  return (
    <Outline color={color} size={size}>
      <Path d="M6 6l12 12M18 6L6 18" />
    </Outline>
  );
}

/** A person: empty avatars and creator entries. */
export function PersonIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <Circle cx={12} cy={8.5} r={4} />
      <Path d="M4.5 20.5c1.2-4 4-6 7.5-6s6.3 2 7.5 6" />
    </Outline>
  );
}
