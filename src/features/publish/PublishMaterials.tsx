/*
 * Shows the media of a work being published and lets the user add, replace or remove it. The kind
 * in the state selects either a video with its cover or a grid of images, and the upload status
 * follows below in both cases. Picking and removing are passed up through callbacks, and while an
 * upload runs all of these controls are disabled, so the media cannot be changed from here in the
 * meantime.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing } from '../../frame/theme';
import { textOf, type JsonMap } from '../../core/json';
import { RemoteImage } from '../../widgets/RemoteImage';
import { CloseIcon } from '../../widgets/icons';
import { LinkButton } from '../../widgets/formButtons';
import { PickTile } from './PickTile';
import { MAX_IMAGES, type PublishState } from './publishForm';
import { UploadStatus } from './UploadStatus';

/**
 * Used both in the cell size calculation and as the grid's gap style; the two must agree or the
 * last column wraps.
 */
const GRID_GAP = 8;

export interface PublishMaterialsProps {
  state: PublishState;
  /** Width of the section's content, for the grid. */
  width: number;
  /**
   * Must be at least 1, since the cell size is divided by it.
   */
  columns: number;
  /**
   * True asks for the video's cover; false asks for the main material, the video or the images.
   */
  onUpload(isCover: boolean): void;
  /**
   * Takes the zero-based place in the media list, not the position read out.
   */
  onRemoveImage(index: number): void;
}

/**
 * Video and cover are independent: each shows a picker tile until it is present, then a preview or
 * a note with a link to replace it. Neither can be removed here, only replaced.
 */
function VideoMaterials({ state, onUpload }: Pick<PublishMaterialsProps, 'state' | 'onUpload'>) {
  const enabled = !state.uploading;
  return (
    <>
      {state.video ? (
        <View style={styles.row}>
          <Text style={styles.done}>视频已上传</Text>
          <LinkButton enabled={enabled} label="更换视频" onPress={() => onUpload(false)} />
        </View>
      ) : (
        <PickTile
          enabled={enabled}
          line="支持常见视频格式，上传后会进行处理"
          onPress={() => onUpload(false)}
          testID="publish-video-picker"
          title="选择视频"
        />
      )}
      {state.cover ? (
        <View style={styles.cover}>
          <RemoteImage
            accessibilityLabel="作品封面"
            address={state.cover}
            fit="contain"
            style={styles.coverImage}
          />
          <LinkButton enabled={enabled} label="更换封面" onPress={() => onUpload(true)} />
        </View>
      ) : (
        <PickTile
          enabled={enabled}
          line="建议选择清晰、能代表作品的首帧"
          onPress={() => onUpload(true)}
          testID="publish-cover-picker"
          title="选择封面"
        />
      )}
    </>
  );
}

function Thumbnail({
  image,
  position,
  enabled,
  onRemove,
  testID,
}: {
  image: JsonMap;
  /** Counted from 1, as it is read out. */
  position: number;
  enabled: boolean;
  onRemove(): void;
  testID: string;
}) {
  // The full image address stands in when the thumbnail's text is empty, which is why || is used
  // and not ??.
  return (
    <View style={styles.thumbnail}>
      <RemoteImage
        accessibilityLabel={`第 ${position} 张图片`}
        address={textOf(image.thumbnailUrl) || textOf(image.url)}
      />
      {/* A 48-point target in the corner around the small round button. */}
      <Pressable
        accessibilityLabel={`删除第 ${position} 张图片`}
        accessibilityRole="button"
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={onRemove}
        style={styles.removeTarget}
        testID={testID}
      >
        <View style={[styles.remove, !enabled && styles.disabled]}>
          <CloseIcon color={colors.white} size={14} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * With no images a single wide tile fills the section. After that each image gets a square cell,
 * followed by a small add tile until MAX_IMAGES is reached. The limit in the wide tile's text is
 * written out, so it has to be changed together with the constant.
 */
function ImageMaterials({ state, width, columns, onUpload, onRemoveImage }: PublishMaterialsProps) {
  const enabled = !state.uploading;
  const pick = () => onUpload(false);
  if (state.media.length === 0) {
    return (
      <PickTile
        enabled={enabled}
        line="最多 9 张，支持多选"
        onPress={pick}
        testID="publish-image-picker"
        title="添加图片"
      />
    );
  }
  // Rounded down so that a full row fits. With a width of 350 and 3 columns, (350 - 16) / 3 gives
  // 111, and 3 × 111 + 16 = 349; at 112 the row would need 352 and the third cell would wrap.
  const size = Math.floor((width - GRID_GAP * (columns - 1)) / columns);
  const cell = { width: size, height: size };
  return (
    <View style={styles.grid}>
      {state.media.map((image, index) => (
        <View key={index} style={cell}>
          <Thumbnail
            enabled={enabled}
            image={image}
            onRemove={() => onRemoveImage(index)}
            position={index + 1}
            testID={`publish-image-remove-${index}`}
          />
        </View>
      ))}
      {state.media.length < MAX_IMAGES && (
        <View style={cell}>
          <PickTile
            enabled={enabled}
            onPress={pick}
            square
            testID="publish-image-picker"
            title="添加图片"
          />
        </View>
      )}
    </View>
  );
}

/** The video and its cover, or the images, with the state of the upload run. */
export function PublishMaterials(props: PublishMaterialsProps) {
  // Any kind other than VIDEO is drawn as images. Both branches receive all the props, though the
  // video one uses only the state and the upload callback.
  return (
    <View style={styles.box} testID="publish-materials">
      {props.state.type === 'VIDEO' ? <VideoMaterials {...props} /> : <ImageMaterials {...props} />}
      <UploadStatus state={props.state} />
    </View>
  );
}

/**
 * The removal target is 48 square in the top right corner; its padding of 6 and end alignment put
 * the 24-wide round button 6 from both edges, while the area around it still takes the press.
 */
const styles = StyleSheet.create({
  box: { gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  done: { color: colors.text, fontSize: font(15), fontWeight: '600' },
  cover: { gap: spacing.xs },
  coverImage: { height: 150, borderRadius: radius.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  thumbnail: { flex: 1, borderRadius: radius.md, overflow: 'hidden' },
  removeTarget: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 48,
    height: 48,
    alignItems: 'flex-end',
    padding: 6,
  },
  remove: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.pictureRemove,
  },
  disabled: { opacity: 0.5 },
});
