/*
 * Opens the relationship, follow and honor pages from a page context and loads the code of each
 * through a dynamic import. Each lazyPage constant ties one import to an opener. The exported
 * functions call that opener with the context and a render function, which takes the page
 * component out of the loaded module and gives it the api and, for an archive or an honor, an id.
 * Callers that import from here therefore don't pull the page modules into their own static
 * imports.
 */
import type { PageContext } from '../../frame/pageContext';
import type { Api } from '../../core/api';
import { lazyPage } from '../../widgets/deferredCode';

/**
 * The import stands inside an arrow function, so evaluating this module doesn't request the page
 * yet. The path has to stay a literal for the bundler to find the module.
 */
const creatorsPage = lazyPage(() => import('./CreatorsPage'));
const followersPage = lazyPage(() => import('./FollowersPage'));
const activitiesPage = lazyPage(() => import('./FollowingActivitiesPage'));
const notificationSettingsPage = lazyPage(() => import('./FollowNotificationSettingsPage'));
const honorDetailPage = lazyPage(() => import('./HonorDetailPage'));
const honorsPage = lazyPage(() => import('./HonorsPage'));
const archivePage = lazyPage(() => import('./RelationshipArchivePage'));
const relationshipsPage = lazyPage(() => import('./RelationshipsPage'));
const specialFollowsPage = lazyPage(() => import('./SpecialFollowsPage'));

/** The relationship and follow-graph pages; each settles when it is closed. */

export const openArchivePage = (context: PageContext, api: Api, creatorId: number) =>
  archivePage(context, ({ RelationshipArchivePage }) => (
    <RelationshipArchivePage api={api} creatorId={creatorId} />
  ));

export const openRelationshipsPage = (context: PageContext, api: Api) =>
  relationshipsPage(context, ({ RelationshipsPage }) => <RelationshipsPage api={api} />);

export const openSpecialFollowsPage = (context: PageContext, api: Api) =>
  specialFollowsPage(context, ({ SpecialFollowsPage }) => <SpecialFollowsPage api={api} />);

export const openFollowNotificationSettings = (context: PageContext, api: Api) =>
  notificationSettingsPage(context, ({ FollowNotificationSettingsPage }) => (
    <FollowNotificationSettingsPage api={api} />
  ));

export const openHonorsPage = (context: PageContext, api: Api) =>
  honorsPage(context, ({ HonorsPage }) => <HonorsPage api={api} />);

export const openHonorDetail = (context: PageContext, api: Api, honorId: number) =>
  honorDetailPage(context, ({ HonorDetailPage }) => (
    <HonorDetailPage api={api} honorId={honorId} />
  ));

export const openFollowersPage = (context: PageContext, api: Api) =>
  followersPage(context, ({ FollowersPage }) => <FollowersPage api={api} />);

export const openCreatorsPage = (context: PageContext, api: Api) =>
  creatorsPage(context, ({ CreatorsPage }) => <CreatorsPage api={api} />);

export const openFollowingActivitiesPage = (context: PageContext, api: Api) =>
  activitiesPage(context, ({ FollowingActivitiesPage }) => <FollowingActivitiesPage api={api} />);
