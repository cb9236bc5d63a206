/** What the album picker is asked for. */
export type PickRequest =
  | { readonly kind: 'video' }
  /** One picture. */
  | { readonly kind: 'image' }
  /** Several pictures, at most `limit`. */
  | { readonly kind: 'images'; readonly limit: number };

/** A picked file, in the picker's order. */
export interface PickedFile {
  /** The address to upload from; its last path segment names the file. */
  readonly uri: string;
  /** The file's own name, as the user's album has it. */
  readonly name: string;
  /** Empty when the platform does not say. */
  readonly mimeType: string;
  /** Bytes; 0 when the platform does not say. */
  readonly size: number;
}

/** Opens the system picker; nothing picked gives an empty list. */
export type PickMedia = (request: PickRequest) => Promise<PickedFile[]>;
