import { pickFromLibrary } from './pickerLibrary';
import type { PickMedia } from './pickerTypes';

export type { PickedFile, PickMedia, PickRequest } from './pickerTypes';

/**
 * The browser's file dialog. A blob: address ends in a random id, so the file's name rides in
 * the fragment as a last path segment; fetching a blob: address ignores its fragment.
 */
export const pickMedia: PickMedia = (request) =>
  pickFromLibrary(request, (uri, name) => `${uri}#/${name.replace(/[/\\#]/g, '_')}`);
