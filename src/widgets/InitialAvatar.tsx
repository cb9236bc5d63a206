import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../frame/theme';
import { avatarInitial } from './avatarInitial';
import { RemoteImage } from './RemoteImage';

export interface InitialAvatarProps {
  name: string;
  avatar?: string;
  /** Width and height in logical pixels. */
  size: number;
}

/** A rounded square with the avatar picture, or the name's first character without one. */
export function InitialAvatar({ name, avatar = '', size }: InitialAvatarProps) {
  const box = { width: size, height: size, borderRadius: size * 0.3 };
  return (
    <View style={[styles.box, box]}>
      {avatar.trim() ? (
        <RemoteImage address={avatar} fit="cover" />
      ) : (
        <Text style={[styles.initial, { fontSize: size * 0.45 }]}>{avatarInitial(name)}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initial: { color: colors.accent, fontWeight: '600' },
});
