/*
 * Draws two icons as SVG shapes inside the shared Outline, which receives the caller's icon props
 * unchanged.
 */
import { Circle, Path } from 'react-native-svg';

import { Outline, type IconProps } from '../../widgets/icons';

export function FolderSharedIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <Path d="M3 7a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />
      <Circle cx={12} cy={12.5} r={1.6} />
      <Path d="M9 17c.6-1.5 1.7-2.2 3-2.2s2.4.7 3 2.2" />
    </Outline>
  );
}

/**
 * The last path is only 0.2 units long: it is the dot of the "i", above its stem.
 */
export function InfoIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 11v5" />
      <Path d="M12 7.8v.2" />
    </Outline>
  );
}
