import type { PageContext } from '../../frame/pageContext';
import { openPage } from '../../frame/pageStack';
import type { Api } from '../../core/api';
import { number, textOf, type JsonMap } from '../../core/json';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';
import { ForesightAction } from '../foresight/ForesightAction';
import { openMembershipPage } from '../membership/openMembershipPages';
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

// The creator and report pages take the api and these ids once they are built; until then the
// creator's page offers its foresight button.

export function openCreator(context: PageContext, api: Api, authorId: number): Promise<unknown> {
  return openPage(
    context,
    <PlaceholderPage title="创作者主页">
      <ForesightAction api={api} creatorId={authorId} />
    </PlaceholderPage>,
  );
}

export function openReport(context: PageContext, _api: Api, _workId: number): Promise<unknown> {
  return openPage(context, <PlaceholderPage title="举报" />);
}

export function openMembership(context: PageContext, api: Api): Promise<unknown> {
  return openMembershipPage(context, api);
}
