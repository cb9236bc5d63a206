import type { PageContext } from '../../frame/pageContext';
import { openPage } from '../../frame/pageStack';
import type { Api } from '../../core/api';
import { number, textOf, type JsonMap } from '../../core/json';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';
import { WorksPage } from './works/WorksPage';

/** The pages the work page opens; each settles when the page is closed. */

export function openTopic(context: PageContext, api: Api, tag: JsonMap): Promise<unknown> {
  return openPage(
    context,
    <WorksPage
      api={api}
      emptyText="这个话题还没有作品"
      query={{ tagId: number(tag.id) }}
      sourceType="TOPIC"
      title={`#${textOf(tag.name)}`}
    />,
  );
}

// The creator, report and membership pages take the api and these ids once they are built.

export function openCreator(context: PageContext, _api: Api, _authorId: number): Promise<unknown> {
  return openPage(context, <PlaceholderPage title="创作者主页" />);
}

export function openReport(context: PageContext, _api: Api, _workId: number): Promise<unknown> {
  return openPage(context, <PlaceholderPage title="举报" />);
}

export function openMembership(context: PageContext, _api: Api): Promise<unknown> {
  return openPage(context, <PlaceholderPage title="岚栖会员" />);
}
