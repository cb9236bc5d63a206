import { Circle, Path } from 'react-native-svg';

import { Outline, type IconProps } from '../../widgets/icons';

/** The icons of the foresight entries: the records list and the board. */

export function RecordsIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <Path d="M8 6h12M8 12h12M8 18h12" />
      <Circle cx={4} cy={6} r={1} />
      <Circle cx={4} cy={12} r={1} />
      <Circle cx={4} cy={18} r={1} />
    </Outline>
  );
}

export function PodiumIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <Path d="M9 20V9h6v11M3 20v-6h6M15 20v-8h6v8M2 20h20" />
    </Outline>
  );
}
