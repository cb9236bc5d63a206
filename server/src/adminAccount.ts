import type { ServerConfig } from './config';
import type { SettingsRepo } from './db/settings';
import { hashPassword, newPassword, sameText, verifyPassword } from './secrets';

const passwordHashKey = 'admin.passwordHash';

export interface AdminAccount {
  /** Checks both parts in constant time; the password hash is computed even for a wrong name. */
  verify(username: string, password: string): Promise<boolean>;
  /** The password made at this start, to be shown once; absent otherwise. */
  generatedPassword?: string;
}

/**
 * The administrator account used for ID login. A configured password wins; otherwise the hash
 * of a password generated on first start is kept in the database and reused on later starts.
 */
export function adminAccount(config: ServerConfig, settings: SettingsRepo): AdminAccount {
  let passwordHash: string;
  let generatedPassword: string | undefined;
  if (config.adminPassword !== '') {
    passwordHash = hashPassword(config.adminPassword);
  } else {
    const stored = settings.get(passwordHashKey);
    if (stored === undefined) {
      generatedPassword = newPassword();
      passwordHash = hashPassword(generatedPassword);
      settings.set(passwordHashKey, passwordHash);
    } else {
      passwordHash = stored;
    }
  }
  return {
    async verify(username, password) {
      const nameMatches = sameText(username, config.adminUsername);
      const passwordMatches = await verifyPassword(password, passwordHash);
      return nameMatches && passwordMatches;
    },
    generatedPassword,
  };
}
