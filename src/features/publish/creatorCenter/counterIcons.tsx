/*
 * Draws the four counter icons of a work card in one line weight, so they look alike side by side;
 * two are drawn here and two reuse shared icons.
 */
import type { ReactNode } from 'react';
import { Circle, Path } from 'react-native-svg';

import { CommentIcon, HeartIcon, Outline as LineIcon } from '../../../widgets/icons';

export interface CounterIconProps {
  size: number;
  color: string;
}

/**
 * The props are spread last, but CounterIconProps has no strokeWidth, so 1.8 stands.
 */
const Outline = (props: CounterIconProps & { children: ReactNode }) => (
  <LineIcon strokeWidth={1.8} {...props} />
);

export const ViewsIcon = (props: CounterIconProps) => (
  <Outline {...props}>
    <Path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
    <Circle cx={12} cy={12} r={3} />
  </Outline>
);

/**
 * The two arcs of radius 2 cut the notches at the sides, between y 10 and 14.
 */
export const TicketsIcon = (props: CounterIconProps) => (
  <Outline {...props}>
    <Path d="M3 7.5A1.5 1.5 0 0 1 4.5 6h15A1.5 1.5 0 0 1 21 7.5V10a2 2 0 0 0 0 4v2.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 16.5V14a2 2 0 0 0 0-4z" />
    <Path d="M14 6v12" strokeDasharray="2 2" />
  </Outline>
);

export const LikesIcon = (props: CounterIconProps) => <HeartIcon strokeWidth={1.8} {...props} />;
export const CommentsIcon = (props: CounterIconProps) => (
  <CommentIcon strokeWidth={1.8} {...props} />
);
