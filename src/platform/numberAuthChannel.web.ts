import { MissingImplementationError, type NumberAuthChannel } from '../core/numberAuth';

const missing = async (): Promise<never> => {
  throw new MissingImplementationError();
};

/** A browser has no SIM card to authenticate. */
export const numberAuthChannel: NumberAuthChannel = {
  login: missing,
  privacy: missing,
  cancel: missing,
};
