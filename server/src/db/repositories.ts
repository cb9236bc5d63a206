import type { Database } from 'better-sqlite3';

import { CatalogRepo } from './catalog';
import { CommentsRepo } from './comments';
import { ConversationsRepo } from './conversations';
import { FollowsRepo } from './follows';
import { NotificationsRepo } from './notifications';
import { NumberAuthTokensRepo } from './numberAuthTokens';
import { SessionsRepo } from './sessions';
import { SettingsRepo } from './settings';
import { SmsCodesRepo } from './smsCodes';
import { UsersRepo } from './users';
import { WatchingRepo } from './watching';
import { WorkMarksRepo } from './workMarks';
import { WorksRepo } from './works';

export interface Repositories {
  settings: SettingsRepo;
  users: UsersRepo;
  sessions: SessionsRepo;
  smsCodes: SmsCodesRepo;
  numberAuthTokens: NumberAuthTokensRepo;
  catalog: CatalogRepo;
  notifications: NotificationsRepo;
  conversations: ConversationsRepo;
  works: WorksRepo;
  likes: WorkMarksRepo;
  favorites: WorkMarksRepo;
  follows: FollowsRepo;
  comments: CommentsRepo;
  watching: WatchingRepo;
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
    works: new WorksRepo(db),
    likes: new WorkMarksRepo(db, 'likes'),
    favorites: new WorkMarksRepo(db, 'favorites'),
    follows: new FollowsRepo(db),
    comments: new CommentsRepo(db),
    watching: new WatchingRepo(db),
  };
}
