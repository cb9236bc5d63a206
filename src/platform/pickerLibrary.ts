import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import type { PickedFile, PickRequest } from './pickerTypes';

/** Pictures are re-encoded at this quality. */
const QUALITY = 0.9;

function lastSegment(uri: string): string {
  return uri.split(/[/\\]/).at(-1) ?? '';
}

/** The album's own name of the file, else the last segment of its address. */
function assetName(asset: ImagePickerAsset): string {
  return asset.fileName || asset.file?.name || lastSegment(asset.uri);
}

/**
 * Opens the album for the request; `locate` gives the address a picked file is uploaded from,
 * knowing its name.
 */
export async function pickFromLibrary(
  request: PickRequest,
  locate: (uri: string, name: string) => string,
): Promise<PickedFile[]> {
  const result = await launchImageLibraryAsync(
    request.kind === 'video'
      ? { mediaTypes: 'videos' }
      : {
          mediaTypes: 'images',
          quality: QUALITY,
          allowsMultipleSelection: request.kind === 'images',
          ...(request.kind === 'images' && { selectionLimit: request.limit }),
        },
  );
  if (result.canceled) return [];
  return result.assets.map((asset) => {
    const name = assetName(asset);
    return {
      uri: locate(asset.uri, name),
      name,
      mimeType: asset.mimeType || asset.file?.type || '',
      size: asset.fileSize ?? asset.file?.size ?? 0,
    };
  });
}
