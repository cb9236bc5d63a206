import type { Database } from 'better-sqlite3';

import { CatalogRepo } from './catalog';
import { ConversationsRepo } from './conversations';
import { NotificationsRepo } from './notifications';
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
  notifications: NotificationsRepo;
  conversations: ConversationsRepo;
}

export function repositories(db: Database): Repositories {
  return {
    settings: new SettingsRepo(db),
    users: new UsersRepo(db),
    sessions: new SessionsRepo(db),
    smsCodes: new SmsCodesRepo(db),
    numberAuthTokens: new NumberAuthTokensRepo(db),
    catalog: new CatalogRepo(db),
    notifications: new NotificationsRepo(db),
    conversations: new ConversationsRepo(db),
  };
}
