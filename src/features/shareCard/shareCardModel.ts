import type { MediaChannel } from '../../core/mediaChannel';
import { AppError } from '../../core/appError';
import { Model } from '../../core/model';
import { MissingImplementationError } from '../../core/numberAuth';

/** A host without the channel asks for a screenshot; a refusal of our own says why. */
function failureText(error: unknown): string {
  if (error instanceof MissingImplementationError) return '当前设备暂不支持保存，请截图分享';
  if (error instanceof AppError) return error.message;
  return '保存失败，请截图分享';
}

export interface ShareCardPorts {
  /** Draws the card alone into a PNG. */
  capture(): Promise<Uint8Array<ArrayBuffer>>;
  channel: MediaChannel;
  now(): number;
  toast(message: string): void;
}

/** Saving the share card: one save at a time, its outcome told as a toast. */
export class ShareCardModel extends Model<{ saving: boolean }> {
  readonly #ports: ShareCardPorts;

  constructor(ports: ShareCardPorts) {
    super({ saving: false });
    this.#ports = ports;
  }

  readonly save = async (): Promise<void> => {
    if (this.state.saving) return;
    this.set({ saving: true });
    const { capture, channel, now, toast } = this.#ports;
    try {
      const bytes = await capture();
      await channel.saveImage({ bytes, name: `lanqi-share-${now()}.png` });
      if (this.alive) toast(channel.savedMessage);
    } catch (error) {
      if (this.alive) {
        toast(failureText(error));
      }
    } finally {
      this.set({ saving: false });
    }
  };
}
