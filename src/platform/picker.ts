import { pickFromLibrary } from './pickerLibrary';
import type { PickMedia } from './pickerTypes';

export type { PickedFile, PickMedia, PickRequest } from './pickerTypes';

/** The Android album: picked files are file:// or content:// addresses as the picker gives them. */
export const pickMedia: PickMedia = (request) => pickFromLibrary(request, (uri) => uri);
