/*
 * Opens the works list of a topic, filtered by its tag id and titled with "#" and its name, or a
 * creator's page; both functions hand the opener's promise straight back and keep no state.
 */
import type { PageContext } from '../../frame/pageContext';
import type { Api } from '../../core/api';
import { number, textOf, type JsonMap } from '../../core/json';
import { openCreatorPage } from '../creators/openCreatorPages';
import { openWorksPage } from './works/openWorksPage';

/** The pages the work page opens; each settles when the page is closed. */

export function openTopic(context: PageContext, api: Api, tag: JsonMap): Promise<unknown> {
  return openWorksPage(context, api, {
    emptyText: '这个话题还没有作品',
    query: { tagId: number(tag.id) },
    sourceType: 'TOPIC',
    title: `#${textOf(tag.name)}`,
  });
}

export function openCreator(context: PageContext, api: Api, authorId: number): Promise<unknown> {
  return openCreatorPage(context, api, authorId);
}
