/*
 * Builds the icon components of the me page as line drawings inside the shared Outline, which
 * receives the caller's props unchanged. Icons made of paths alone come from the outline factory,
 * called once per icon when the module loads; the two that need circles or a rectangle are written
 * out as components.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { Outline, type IconProps } from '../../widgets/icons';

/** The icons of the me page's tiles, its settings action and the empty avatar. */

type Drawing = readonly string[];

/** An outline made of paths only. */
const outline = (paths: Drawing) =>
  function PathIcon(props: IconProps) {
    // The path text doubles as the React key, so the paths within one icon must differ from each
    // other.
    return (
      <Outline {...props}>
        {paths.map((d) => (
          <Path d={d} key={d} />
        ))}
      </Outline>
    );
  };

/**
 * The second path is a full circle drawn as two half arcs, because an SVG arc that ends where it
 * starts draws nothing: from (9.5, 11.5) up 7.6, twice the radius of 3.8, and back.
 */
export const PersonPlusIcon = outline([
  'M3 20c.9-3.6 3.4-5.5 6.5-5.5s5.6 1.9 6.5 5.5',
  'M9.5 11.5a3.8 3.8 0 1 0 0-7.6 3.8 3.8 0 0 0 0 7.6z',
  'M19 8v6M16 11h6',
]);
export const HistoryIcon = outline(['M3.5 12a8.5 8.5 0 1 0 2.5-6', 'M3.5 4v4h4', 'M12 7.5V12l3 2']);
export const NotePenIcon = outline([
  'M13 4.5H6A1.5 1.5 0 0 0 4.5 6v12A1.5 1.5 0 0 0 6 19.5h12a1.5 1.5 0 0 0 1.5-1.5v-7',
  'M17.5 3.5l3 3-8 8H9.5v-3z',
]);
export const EyeIcon = outline([
  'M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z',
  'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
]);
export const PeopleIcon = outline([
  'M2.5 19.5c.8-3.2 3-5 5.8-5s5 1.8 5.8 5',
  'M8.3 11.5a3.3 3.3 0 1 0 0-6.6 3.3 3.3 0 0 0 0 6.6z',
  'M15.5 5a3.3 3.3 0 0 1 0 6.4M17.5 14.7c2 .6 3.4 2.2 4 4.8',
]);
/**
 * Three bars stand on the line at y 20. As y grows downwards, the tops at 10, 4 and 13 make the
 * middle bar the tallest.
 */
export const InsightsIcon = outline(['M4 20V10M10 20V4M16 20v-7M22 20H2']);
export const FolderIcon = outline([
  'M3 6.5A1.5 1.5 0 0 1 4.5 5h4.5l2 2.5h8.5A1.5 1.5 0 0 1 21 9v9a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18z',
  'M9.5 15.5c.4-1.4 1.3-2 2.5-2s2.1.6 2.5 2',
]);
export const RibbonIcon = outline([
  'M12 14.5a5.5 5.5 0 1 0 0-11 5.5 5.5 0 0 0 0 11z',
  'M8.5 13.3L7 21l5-2.5 5 2.5-1.5-7.7',
]);
export const WalletIcon = outline([
  'M3.5 7.5A1.5 1.5 0 0 1 5 6h14a1.5 1.5 0 0 1 1.5 1.5v11A1.5 1.5 0 0 1 19 20H5a1.5 1.5 0 0 1-1.5-1.5z',
  'M3.5 9.5h17M16 14.5h1.5',
]);
export const GiftIcon = outline([
  'M3.5 8.5h17v4h-17zM5 12.5v8h14v-8M12 8.5v12',
  'M12 8.5c-1.5-3-5-3.5-5-1.5s5 1.5 5 1.5zM12 8.5c1.5-3 5-3.5 5-1.5s-5 1.5-5 1.5z',
]);
/**
 * The lower edge zigzags between y 21 and y 19 in steps of 3, from x 18 back to x 6.
 */
export const ReceiptIcon = outline(['M6 3h12v18l-3-2-3 2-3-2-3 2z', 'M9 8h6M9 12h6M9 16h3']);
export const FeedIcon = outline(['M4 5h16M4 10h16M4 15h10M4 20h7']);
export const HandshakeIcon = outline([
  'M2.5 11l4-4 3 1 3-2 3 1 4 4',
  'M5 13.5l4.5 4.5a1.4 1.4 0 0 0 2-2M11.5 16l1.5 1.5a1.4 1.4 0 0 0 2-2l-3-3M14.5 15.5a1.4 1.4 0 0 0 2-2l-3.5-3.5',
  'M19.5 11l-3 3',
]);
/**
 * The last stroke runs down from (21.5, 9) and left to x 7, suggesting a second card behind the
 * first.
 */
export const PaymentsIcon = outline([
  'M2.5 7A1.5 1.5 0 0 1 4 5.5h13A1.5 1.5 0 0 1 18.5 7v8a1.5 1.5 0 0 1-1.5 1.5H4A1.5 1.5 0 0 1 2.5 15z',
  'M10.5 13.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM21.5 9v9.5H7',
]);
export const VerifiedIcon = outline([
  'M12 2.5l2.3 1.7 2.8-.1.9 2.7 2.3 1.6-.9 2.7.9 2.7-2.3 1.6-.9 2.7-2.8-.1L12 21.5l-2.3-1.7-2.8.1-.9-2.7-2.3-1.6.9-2.7-.9-2.7L6 6.6l.9-2.7 2.8.1z',
  'M8.5 12l2.5 2.5 4.5-5',
]);
export const GearIcon = outline([
  'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
  'M19.4 13.5a7.7 7.7 0 0 0 0-3l2-1.6-2-3.4-2.4 1a7.6 7.6 0 0 0-2.6-1.5L14 2.5h-4l-.4 2.5A7.6 7.6 0 0 0 7 6.5l-2.4-1-2 3.4 2 1.6a7.7 7.7 0 0 0 0 3l-2 1.6 2 3.4 2.4-1a7.6 7.6 0 0 0 2.6 1.5l.4 2.5h4l.4-2.5a7.6 7.6 0 0 0 2.6-1.5l2.4 1 2-3.4z',
]);

/**
 * Three circles share the centre (12, 12).
 */
export function TargetIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <Circle cx={12} cy={12} r={8.5} />
      <Circle cx={12} cy={12} r={4.5} />
      <Circle cx={12} cy={12} r={1} />
    </Outline>
  );
}

/**
 * The body spans x 6.5 to 17.5 and y 2.5 to 21.5, so it too is centred on (12, 12).
 */
export function PhoneIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <Rect x={6.5} y={2.5} width={11} height={19} rx={2} />
      <Path d="M10.5 18.5h3" />
    </Outline>
  );
}
