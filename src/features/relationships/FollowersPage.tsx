/*
 * Lists the records from getFollowers through PersonRows, with texts built by followerTitle and
 * followerSubtitle and two lines allowed for the subtitle. Opening a profile is not followed by a
 * reload here; the reload function is only passed on to PersonRows.
 */
import type { Api } from '../../core/api';
import { getFollowers } from '../../core/endpoints/relationships';
import { rows } from '../../core/json';
import { AsyncPage } from '../../widgets/AsyncPage';
import { openUserProfilePage } from '../creators/openUserProfilePage';
import { followerSubtitle, followerTitle } from './followText';
import { PersonRows } from './PersonRows';

/** The people who follow the user. */
export function FollowersPage({ api }: { api: Api }) {
  return (
    <AsyncPage
      builder={(context, data, reload) => (
        <PersonRows
          empty="还没有粉丝"
          keyPrefix="follower-"
          onOpen={(id) => void openUserProfilePage(context, api, id)}
          people={rows(data)}
          reload={reload}
          subtitle={followerSubtitle}
          subtitleLines={2}
          title={followerTitle}
        />
      )}
      loader={() => getFollowers(api)}
      title="我的粉丝"
    />
  );
}
