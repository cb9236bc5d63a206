import type { Database } from 'better-sqlite3';

import { CatalogRepo } from './catalog';
import { NumberAuthTokensRepo } from './numberAuthTokens';
import { SessionsRepo } from './sessions';
import { SettingsRepo } from './settings';
import { SmsCodesRepo } from './smsCodes';
import { UsersRepo } from './users';

export interface Repositories {
  settings: SettingsRepo;
  users: UsersRepo;
  sessions: SessionsRepo;
  smsCodes: SmsCodesRepo;
  numberAuthTokens: NumberAuthTokensRepo;
  catalog: CatalogRepo;
}

export function repositories(db: Database): Repositories {
  return {
    settings: new SettingsRepo(db),
    users: new UsersRepo(db),
    sessions: new SessionsRepo(db),
    smsCodes: new SmsCodesRepo(db),
    numberAuthTokens: new NumberAuthTokensRepo(db),
    catalog: new CatalogRepo(db),
  };
}
