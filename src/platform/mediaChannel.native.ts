import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';

import { AppError } from '../core/appError';
import type { MediaChannel } from '../core/mediaChannel';

/** "lanqi/media" on Android: the PNG goes through the cache into the album. */
export const mediaChannel: MediaChannel = {
  savedMessage: '分享卡已保存到相册',
  async saveImage({ bytes, name }) {
    // Write access only, asked when saving; Android 13 and later ask nothing.
    const { granted } = await MediaLibrary.requestPermissionsAsync(true);
    if (!granted) throw new AppError('未获得相册权限，无法保存分享卡');
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(bytes);
    try {
      await MediaLibrary.createAssetAsync(file.uri);
    } finally {
      file.delete();
    }
  },
};
