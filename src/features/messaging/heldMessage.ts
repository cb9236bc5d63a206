import { newMessageId } from './notificationKinds';

/** Words waiting to be sent, with the client message id every resend of them carries. */
export interface HeldMessage {
  readonly clientMessageId: string;
  readonly text: string;
}

/**
 * The message to send now: the held one again when the words are the same (a resend, which the
 * service recognises by its id), else the new words under a new id, so that an edited text is
 * never taken for a repeat of the first.
 */
export function messageToSend(held: HeldMessage | undefined, text: string): HeldMessage {
  return held?.text === text ? held : { clientMessageId: newMessageId(), text };
}
