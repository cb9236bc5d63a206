/*
 * Builds the data access objects of the service around one database connection and returns them as
 * a single record. Because they are given the same connection, a transaction opened on it also
 * covers statements that other members run on it meanwhile. Two of the objects are created first,
 * since others take them as constructor arguments; the rest need just the connection, and in three
 * cases a name as well.
 */
import type { Database } from 'better-sqlite3';

import { AccountsRepo } from './accounts';
import { CatalogRepo } from './catalog';
import { CommentsRepo } from './comments';
import { ConversationsRepo } from './conversations';
import { CreatorStatsRepo } from './creatorStats';
import { CreatorWorksRepo } from './creatorWorks';
import { EventNoticesRepo } from './eventNotices';
import { FeedPagesRepo } from './feedPages';
import { FollowGraphRepo } from './followGraph';
import { FollowsRepo } from './follows';
import { ForesightsRepo } from './foresights';
import { IdentitiesRepo } from './identities';
import { MembershipsRepo } from './memberships';
import { MessagingRepo } from './messaging';
import { NotificationsRepo } from './notifications';
import { NumberAuthTokensRepo } from './numberAuthTokens';
import { PersonalRepo } from './personal';
import { ResidenceRepo } from './residence';
import { SearchRepo } from './search';
import { SessionsRepo } from './sessions';
import { SettingsRepo } from './settings';
import { ShareTokensRepo } from './shareTokens';
import { SmsCodesRepo } from './smsCodes';
import { TaxonomyRepo } from './taxonomy';
import { SeenTicketsRepo } from './tickets';
import { UploadsRepo } from './uploads';
import { UsersRepo } from './users';
import { ViewCountsRepo } from './viewCounts';
import { WatchingRepo } from './watching';
import { WorkMarksRepo } from './workMarks';
import { WorksRepo } from './works';

/**
 * The keys are what callers use to reach a repository; adding one here makes the compiler demand
 * it in `repositories` too.
 */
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
  feedPages: FeedPagesRepo;
  /**
   * Shares its class with `favorites` and `commentLikes`; the string given to the constructor is
   * what tells the three apart, so swapping two of them would still compile.
   */
  likes: WorkMarksRepo;
  favorites: WorkMarksRepo;
  follows: FollowsRepo;
  comments: CommentsRepo;
  commentLikes: WorkMarksRepo;
  watching: WatchingRepo;
  viewCounts: ViewCountsRepo;
  tickets: SeenTicketsRepo;
  shareTokens: ShareTokensRepo;
  personal: PersonalRepo;
  taxonomy: TaxonomyRepo;
  creatorWorks: CreatorWorksRepo;
  creatorStats: CreatorStatsRepo;
  uploads: UploadsRepo;
  identities: IdentitiesRepo;
  messaging: MessagingRepo;
  eventNotices: EventNoticesRepo;
  accounts: AccountsRepo;
  memberships: MembershipsRepo;
  residence: ResidenceRepo;
  search: SearchRepo;
  followGraph: FollowGraphRepo;
  foresights: ForesightsRepo;
}

/**
 * Call it after the schema is in place, as `openDatabase` ensures by migrating: the constructors
 * prepare their SQL at once, and preparing against a missing table throws. Each call builds a new
 * set with its own prepared statements, so one set per connection is enough.
 */
export function repositories(db: Database): Repositories {
  // Held in a variable so that `creatorWorks` works with the same instance callers get as
  // `catalog`.
  const catalog = new CatalogRepo(db);
  // Likewise shared with `eventNotices`, so it must exist before the record is built.
  const notifications = new NotificationsRepo(db);
  return {
    settings: new SettingsRepo(db),
    users: new UsersRepo(db),
    sessions: new SessionsRepo(db),
    smsCodes: new SmsCodesRepo(db),
    numberAuthTokens: new NumberAuthTokensRepo(db),
    catalog,
    notifications,
    conversations: new ConversationsRepo(db),
    works: new WorksRepo(db),
    feedPages: new FeedPagesRepo(db),
    likes: new WorkMarksRepo(db, 'likes'),
    favorites: new WorkMarksRepo(db, 'favorites'),
    follows: new FollowsRepo(db),
    comments: new CommentsRepo(db),
    commentLikes: new WorkMarksRepo(db, 'comment_likes'),
    watching: new WatchingRepo(db),
    viewCounts: new ViewCountsRepo(db),
    tickets: new SeenTicketsRepo(db),
    shareTokens: new ShareTokensRepo(db),
    personal: new PersonalRepo(db),
    taxonomy: new TaxonomyRepo(db),
    creatorWorks: new CreatorWorksRepo(db, catalog),
    creatorStats: new CreatorStatsRepo(db),
    uploads: new UploadsRepo(db),
    identities: new IdentitiesRepo(db),
    messaging: new MessagingRepo(db),
    eventNotices: new EventNoticesRepo(db, notifications),
    accounts: new AccountsRepo(db),
    memberships: new MembershipsRepo(db),
    residence: new ResidenceRepo(db),
    search: new SearchRepo(db),
    followGraph: new FollowGraphRepo(db),
    foresights: new ForesightsRepo(db),
  };
}
