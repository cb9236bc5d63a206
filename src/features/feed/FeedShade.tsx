/*
 * Covers its parent with an SVG rectangle filled by a vertical gradient, whose stops take their
 * place and opacity from FEED_SHADE.
 */
import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { colors } from '../../frame/theme';
import { FEED_SHADE } from './feedShade';

/** Darkens the top and bottom of the media so that the texts over it stay readable. */
export function FeedShade() {
  // The fill finds its gradient by id, so shades mounted together must not share one. useId
  // supplies it, and stripping punctuation keeps the url(#…) reference valid.
  const id = `feedShade${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <Svg
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
    >
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          {FEED_SHADE.map(({ offset, opacity }) => (
            <Stop
              key={offset}
              offset={offset}
              stopColor={colors.videoShade}
              stopOpacity={opacity}
            />
          ))}
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
