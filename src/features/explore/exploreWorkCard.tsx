/*
 * Builds a list-style work card whose press opens the work's page, carrying along the source the
 * caller gave.
 */
import type { ReactElement } from 'react';

import { usePageContext } from '../../frame/pageContext';
import type { Api } from '../../core/api';
import type { JsonMap } from '../../core/json';
import { workId } from '../../core/records';
import { openWorkPage } from '../content/openWorkPage';
import { ExploreWorkView } from './ExploreWorkView';

/**
 * A component of its own because usePageContext is a hook, which the plain function below could
 * not call reliably.
 */
function ExploreListCard({ api, work, source }: { api: Api; work: JsonMap; source: string }) {
  const context = usePageContext();
  return (
    <ExploreWorkView
      layout="list"
      onOpen={(id) => void openWorkPage(context, api, id, source)}
      testID={`explore-list-work-${workId(work)}`}
      work={work}
    />
  );
}

/** The list-style card of a work, as search results show it; opens the work with `source`. */
export function exploreWorkCard(api: Api, work: JsonMap, source: string): ReactElement {
  // The work's id as key keeps a card's state with its work when rows move.
  return <ExploreListCard api={api} key={String(workId(work))} source={source} work={work} />;
}
