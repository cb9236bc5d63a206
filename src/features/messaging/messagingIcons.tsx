/*
 * Draws the message center's icons as stroked paths inside the shared Outline, or by reusing the
 * shared heart and comment icons. CategoryIcon picks one by category; callers' props are passed on
 * to whichever icon is drawn.
 */
import { Circle, Path } from 'react-native-svg';

import { CommentIcon, HeartIcon, Outline, type IconProps } from '../../widgets/icons';
import type { NotificationCategory } from './notificationKinds';

/** The icons of the message center: the four categories, the requests entry, the chat bubble. */

function PersonPlusIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <Circle cx={10} cy={8.5} r={4} />
      <Path d="M3 20.5c1.1-3.8 3.7-5.8 7-5.8 1.6 0 3 .5 4.2 1.4M18 13v6M15 16h6" />
    </Outline>
  );
}

function MegaphoneIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <Path d="M4 10v4a1 1 0 0 0 1 1h2l8 4.5v-15L7 9H5a1 1 0 0 0-1 1zM7 15l1.5 5M19 9.5a3.5 3.5 0 0 1 0 5" />
    </Outline>
  );
}

export function MailboxIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <Path d="M3.5 6.5h17v11h-17zM3.5 7l8.5 6.5L20.5 7" />
    </Outline>
  );
}

/** A category's icon; `filled` draws the heart and the bubble solid. */
export function CategoryIcon({
  category,
  ...props
}: IconProps & { category: NotificationCategory }) {
  // Covers the whole category union without a default, so a category added to it needs its own
  // case here.
  switch (category) {
    case 'likes':
      // `filled` comes after the spread, so it wins over the props passed in.
      return <HeartIcon {...props} filled />;
    case 'follows':
      return <PersonPlusIcon {...props} />;
    case 'comments':
      return <CommentIcon {...props} filled />;
    case 'system':
      return <MegaphoneIcon {...props} />;
  }
}

/**
 * Shares its glyph with the comments category but does not force the solid form.
 */
export const ChatBubbleIcon = (props: IconProps) => <CommentIcon {...props} />;
