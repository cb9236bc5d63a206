import { Model } from '../core/model';

/** A message bar a view keeps up for as long as it wants it (the update prompt's notice). */
export interface PinnedBar {
  /** Key of the bar. */
  readonly testID: string;
  readonly text: string;
}

export interface MessageLayerState {
  /** The hosts that could draw the bars, bottom to top: the root's, then each open dialog's. */
  readonly hosts: readonly number[];
  readonly bars: readonly PinnedBar[];
}

/**
 * Where the app's message bars are drawn: in the topmost host, so that they show above every
 * page and above an open dialog's scrim rather than dimmed beneath it. The root mounts one host,
 * and every dialog mounts one inside its own window.
 */
export class MessageLayer extends Model<MessageLayerState> {
  #lastHost = 0;

  constructor() {
    super({ hosts: [], bars: [] });
  }

  /** An id for a host that is about to be added. */
  readonly hostId = (): number => {
    this.#lastHost += 1;
    return this.#lastHost;
  };

  /** Puts the host on top; returns its removal. */
  addHost(id: number): () => void {
    this.update({ hosts: [...this.state.hosts, id] });
    return () => this.update({ hosts: this.state.hosts.filter((host) => host !== id) });
  }

  /** Shows a bar until the returned removal runs. */
  pin(bar: PinnedBar): () => void {
    this.update({ bars: [...this.state.bars, bar] });
    return () => this.update({ bars: this.state.bars.filter((shown) => shown !== bar) });
  }
}

/** True for the host that draws the bars. */
export const isTopHost = (state: MessageLayerState, id: number): boolean =>
  state.hosts[state.hosts.length - 1] === id;

export const messageLayer = new MessageLayer();
