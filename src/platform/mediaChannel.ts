import type { MediaChannel } from '../core/mediaChannel';
import { MissingImplementationError } from '../core/numberAuth';

/**
 * A browser has no photo album: the honest equivalent is a download of the same PNG under the
 * same name.
 */
export const mediaChannel: MediaChannel = {
  savedMessage: '分享卡图片已下载',
  async saveImage({ bytes, name }) {
    const page = (globalThis as { document?: Document }).document;
    if (!page) throw new MissingImplementationError();
    const address = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
    const link = page.createElement('a');
    link.href = address;
    link.download = name;
    page.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the address once the click was handled.
    setTimeout(() => URL.revokeObjectURL(address), 1000);
  },
};
