import type { PageContext } from '../../frame/pageContext';
import { openPage } from '../../frame/pageStack';
import type { Api } from '../../core/api';
import { CreatorsPage } from './CreatorsPage';
import { FollowersPage } from './FollowersPage';
import { FollowingActivitiesPage } from './FollowingActivitiesPage';
import { FollowNotificationSettingsPage } from './FollowNotificationSettingsPage';
import { HonorDetailPage } from './HonorDetailPage';
import { HonorsPage } from './HonorsPage';
import { RelationshipArchivePage } from './RelationshipArchivePage';
import { RelationshipsPage } from './RelationshipsPage';
import { SpecialFollowsPage } from './SpecialFollowsPage';

/** The relationship and follow-graph pages; each settles when it is closed. */

export const openArchivePage = (context: PageContext, api: Api, creatorId: number) =>
  openPage(context, <RelationshipArchivePage api={api} creatorId={creatorId} />);

export const openRelationshipsPage = (context: PageContext, api: Api) =>
  openPage(context, <RelationshipsPage api={api} />);

export const openSpecialFollowsPage = (context: PageContext, api: Api) =>
  openPage(context, <SpecialFollowsPage api={api} />);

export const openFollowNotificationSettings = (context: PageContext, api: Api) =>
  openPage(context, <FollowNotificationSettingsPage api={api} />);

export const openHonorsPage = (context: PageContext, api: Api) =>
  openPage(context, <HonorsPage api={api} />);

export const openHonorDetail = (context: PageContext, api: Api, honorId: number) =>
  openPage(context, <HonorDetailPage api={api} honorId={honorId} />);

export const openFollowersPage = (context: PageContext, api: Api) =>
  openPage(context, <FollowersPage api={api} />);

export const openCreatorsPage = (context: PageContext, api: Api) =>
  openPage(context, <CreatorsPage api={api} />);

export const openFollowingActivitiesPage = (context: PageContext, api: Api) =>
  openPage(context, <FollowingActivitiesPage api={api} />);
