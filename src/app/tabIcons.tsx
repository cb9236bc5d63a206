/*
 * Draws a tab icon from plain vector shapes. Each `name` switches on one branch of the same `Svg`,
 * whose 24 by 24 grid is scaled to 26 by 26 on screen. White details come from the theme, the rest
 * from `color`.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../frame/theme';

export type TabIconName = 'play' | 'explore' | 'add' | 'chat' | 'person';

/** The tab bar's icons, drawn so that no icon font has to load. */
export function TabIcon({
  name,
  color,
  filled,
}: {
  name: TabIconName;
  color: string;
  /**
   * Changes `play`, `chat` and `person`; `explore` and `add` look the same either way.
   */
  filled: boolean;
}) {
  // Spread before a shape's own `fill`, because the later prop wins; the circle of `explore` sets
  // none and stays an outline.
  const stroke = { stroke: color, strokeWidth: 1.8, fill: 'none' } as const;
  return (
    <Svg width={26} height={26} viewBox="0 0 24 24">
      {name === 'play' && (
        <>
          <Circle cx={12} cy={12} r={9.2} {...stroke} fill={filled ? color : 'none'} />
          <Path d="M10 8.5v7l5.5-3.5z" fill={filled ? colors.white : color} />
        </>
      )}
      {name === 'explore' && (
        <>
          <Circle cx={12} cy={12} r={9.2} {...stroke} />
          <Path d="M15.5 8.5l-2 5-5 2 2-5z" fill={color} />
        </>
      )}
      {name === 'add' && (
        <>
          <Rect x={3.5} y={3.5} width={17} height={17} rx={4} fill={color} />
          <Path d="M12 8v8M8 12h8" stroke={colors.white} strokeWidth={2} strokeLinecap="round" />
        </>
      )}
      {name === 'chat' && (
        <Path
          d="M4 5.5h16v10.5H9l-4.5 3.5V16H4z"
          {...stroke}
          strokeLinejoin="round"
          fill={filled ? color : 'none'}
        />
      )}
      {name === 'person' && (
        <>
          <Circle cx={12} cy={8.5} r={3.8} {...stroke} fill={filled ? color : 'none'} />
          <Path d="M4.5 20c1.2-4 4-5.8 7.5-5.8s6.3 1.8 7.5 5.8" {...stroke} />
        </>
      )}
    </Svg>
  );
}
