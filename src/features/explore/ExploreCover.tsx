/*
 * Chooses between a work's cover image and a placeholder icon for its kind. Both fill the box they
 * are put in, so the caller sets the size.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../../frame/theme';
import type { JsonMap } from '../../core/json';
import { workCover } from '../../core/media';
import { workType } from '../../core/records';
import { ImageIcon } from '../../widgets/icons';
import { RemoteImage } from '../../widgets/RemoteImage';
import { ArticleIcon, PlayIcon } from './exploreIcons';

/** A work's cover filling the box; without one, a tinted box with the icon of its kind. */
export function ExploreCover({ work }: { work: JsonMap }) {
  const address = workCover(work);
  if (address !== '') return <RemoteImage address={address} fit="cover" />;
  const type = workType(work);
  // Anything that is neither 'VIDEO' nor 'IMAGE' gets the article icon, so an unexpected type
  // still shows something.
  const Icon = type === 'VIDEO' ? PlayIcon : type === 'IMAGE' ? ImageIcon : ArticleIcon;
  return (
    <View style={styles.empty}>
      <Icon color={colors.accent} size={22} />
    </View>
  );
}

/**
 * With flex of 1 the tint takes its size from the parent, such as the 36 by 36 box in NewFaceCard.
 */
const styles = StyleSheet.create({
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentSoft,
  },
});
