import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../frame/theme';
import { mediaUrl } from '../core/media';
import { ImageIcon } from './icons';
import { isSvgAddress, type ImageFit } from './imageAddress';
import { VectorImage } from './VectorImage';

export type { ImageFit } from './imageAddress';

export interface RemoteImageProps {
  /** A media value from the service, resolved with `mediaUrl`. */
  address: string;
  fit?: ImageFit;
  /** Called once the picture is on screen; may be called again on later redraws. */
  onLoaded?: () => void;
  /** The box; the picture fills its parent when not given. */
  style?: StyleProp<ViewStyle>;
  /** Width over height of a raster picture, once it has loaded. */
  onAspectRatio?: (ratio: number) => void;
  /** What the picture shows, for screen readers; without it the picture is decoration. */
  accessibilityLabel?: string;
}

type Kind = 'vector' | 'raster';

/**
 * A remote picture scaled into its box. A raster picture keeps the previous one on screen while
 * the next address loads; the placeholder shows for no address, while loading and on failure.
 */
export function RemoteImage({
  address,
  fit = 'cover',
  onLoaded,
  style,
  onAspectRatio,
  accessibilityLabel,
}: RemoteImageProps) {
  const url = mediaUrl(address);
  const kind: Kind = isSvgAddress(url) ? 'vector' : 'raster';
  const [failedUrl, setFailedUrl] = useState<string>();
  // Which renderer has a picture on screen; the placeholder stays until the current one has.
  const [shownKind, setShownKind] = useState<Kind>();
  const failed = url === '' || failedUrl === url;

  const onDisplay = useCallback(() => {
    setShownKind(kind);
    onLoaded?.();
  }, [kind, onLoaded]);
  const onError = useCallback(() => {
    setFailedUrl(url);
    setShownKind(undefined);
  }, [url]);

  // The box speaks for a content picture (also while the placeholder stands in for it), so the
  // picture itself stays silent, as a decoration does (an empty alternative text on the web).
  const speech =
    accessibilityLabel === undefined
      ? {}
      : ({ accessible: true, accessibilityLabel, accessibilityRole: 'image' } as const);
  return (
    <View {...speech} style={[styles.box, style]}>
      {(failed || shownKind !== kind) && (
        <View style={[StyleSheet.absoluteFill, styles.placeholder]} testID="image-placeholder">
          <ImageIcon color={colors.imagePlaceholderIcon} size={28} />
        </View>
      )}
      {!failed &&
        (kind === 'vector' ? (
          <VectorImage fit={fit} onDisplay={onDisplay} onError={onError} url={url} />
        ) : (
          <Image
            accessibilityLabel=""
            contentFit={fit}
            onDisplay={onDisplay}
            onError={onError}
            onLoad={({ source }) => {
              if (source.width > 0 && source.height > 0) {
                onAspectRatio?.(source.width / source.height);
              }
            }}
            source={url}
            style={StyleSheet.absoluteFill}
            transition={150}
          />
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%', overflow: 'hidden' },
  placeholder: {
    backgroundColor: colors.imagePlaceholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
