/*
 * Draws small glyphs for the explore cards as bare SVG shapes inside the shared `Outline`, which
 * receives the caller's props unchanged; the person icon is passed on from the shared icons, so
 * cards can import it here too.
 */
import { Path, Rect } from 'react-native-svg';

import { Outline, type IconProps } from '../../widgets/icons';

/** The icons of the explore cards: a work's kind, a person, a topic. */

export function PlayIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <Path d="M8 5.5v13l10.5-6.5z" />
    </Outline>
  );
}

export function ArticleIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <Rect x={4.5} y={3.5} width={15} height={17} rx={2} />
      <Path d="M8 8h8M8 12h8M8 16h5" />
    </Outline>
  );
}

export { PersonIcon } from '../../widgets/icons';

export function HashIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <Path d="M9.5 3.5L7.5 20.5M16.5 3.5l-2 17M4.5 8.5h16M3.5 15.5h16" />
    </Outline>
  );
}
