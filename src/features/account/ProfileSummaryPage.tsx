/*
 * Shows a read-only summary of the current user's profile. The loader given to MeSubPage fetches
 * the record, stores it on the shared client and returns it; the body then turns that record into
 * a summary card, three status rows and a note. Opening the page therefore also updates the
 * profile that other pages read from the same client.
 */
import type { Api } from '../../core/api';
import { getProfile } from '../../core/endpoints/me';
import { object, textOf, type JsonMap } from '../../core/json';
import { statusName } from '../../widgets/statusName';
import { MeListCard } from '../../widgets/meSubPage/MeListCard';
import { MeListRow } from '../../widgets/meSubPage/MeListRow';
import { MeNote } from '../../widgets/meSubPage/MeNote';
import { MeSubPage } from '../../widgets/meSubPage/MeSubPage';
import { MeSummaryCard } from '../../widgets/meSubPage/MeSummaryCard';
import { maskPhone } from './maskPhone';
import { accountStatusName, adultStatusName } from './profileNames';

/**
 * Two statuses are passed on to statusName; every other value, a missing one included, reads 未申请.
 */
function creatorStatusText(status: unknown): string {
  return status === 'APPROVED' || status === 'PENDING' ? statusName(status) : '未申请';
}

/** The current user's record as the service holds it; a stand-in until the me page lands. */
export function ProfileSummaryPage({ api }: { api: Api }) {
  return (
    <MeSubPage<JsonMap>
      title="我的资料"
      api={api}
      loader={async () => {
        // The await comes before setProfile, so a failed request rejects here and leaves the
        // profile held by the client as it was.
        const profile = object(await getProfile(api));
        api.setProfile(profile);
        return profile;
      }}
      body={(_context, profile) => (
        <>
          <MeSummaryCard
            label="岚栖账号"
            headline={textOf(profile.nickname, '岚栖用户')}
            note={textOf(profile.bio)}
            figures={[
              { value: textOf(profile.id), caption: '用户 ID' },
              { value: maskPhone(profile.phone), caption: '手机号' },
            ]}
          />
          <MeListCard
            rows={[
              <MeListRow
                key="status"
                title="账号状态"
                subtitle={accountStatusName(profile.status)}
              />,
              <MeListRow
                key="creator"
                title="创作者"
                subtitle={creatorStatusText(profile.creatorStatus)}
              />,
              <MeListRow
                key="adult"
                title="成年声明"
                subtitle={adultStatusName(profile.adultStatus)}
              />,
            ]}
          />
          <MeNote text="下拉可刷新；资料以服务端记录为准。" />
        </>
      )}
    />
  );
}
