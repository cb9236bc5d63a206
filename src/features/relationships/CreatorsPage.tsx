/*
 * Hands the records from getFollowing to PersonRows, with the nickname as title and the bio as
 * subtitle. A tap goes through openCreatorPage, and reload is chained on the promise it returns,
 * so it runs only after that promise has resolved, not at the tap.
 */
import type { Api } from '../../core/api';
import { getFollowing } from '../../core/endpoints/relationships';
import { rows, textOf } from '../../core/json';
import { AsyncPage } from '../../widgets/AsyncPage';
import { openCreatorPage } from '../creators/openCreatorPages';
import { PersonRows } from './PersonRows';

/** The creators the user follows; coming back from one reloads (the user may have unfollowed). */
export function CreatorsPage({ api }: { api: Api }) {
  return (
    <AsyncPage
      builder={(context, data, reload) => (
        <PersonRows
          empty="暂无创作者"
          keyPrefix="following-"
          onOpen={(id) => void openCreatorPage(context, api, id).then(reload)}
          people={rows(data)}
          reload={reload}
          subtitle={(person) => textOf(person.bio)}
          title={(person) => textOf(person.nickname)}
        />
      )}
      loader={() => getFollowing(api)}
      title="我的关注"
    />
  );
}
