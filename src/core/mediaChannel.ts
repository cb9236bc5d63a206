/** The "lanqi/media" host channel: saves a picture to the device's photo album. */
export interface MediaChannel {
  /**
   * Stores the PNG under the name; only completing without error is relied on. A host without
   * the method fails with `MissingImplementationError`.
   */
  saveImage(image: { bytes: Uint8Array<ArrayBuffer>; name: string }): Promise<void>;
  /** What the user is told once the picture is saved (the web downloads it instead). */
  readonly savedMessage: string;
}
