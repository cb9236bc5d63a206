/*
 * Shows the creator's drafts by feeding the shared work cards into a me sub-page, which gets the
 * loader and passes its reload on to each card.
 */
import type { Api } from '../../../core/api';
import { rows } from '../../../core/json';
import { MeSubPage } from '../../../widgets/meSubPage/MeSubPage';
import { fetchCreatorWorks } from '../creatorCenter/creatorCenterData';
import { workCardRows } from '../creatorCenter/CreatorWorkCard';

/** The draft box: the creator's first 100 drafts, each editable, deletable or submittable. */
export function DraftsPage({ api }: { api: Api }) {
  // The body draws nothing because cards and the empty text both come from `rows`.
  return (
    <MeSubPage
      api={api}
      body={() => null}
      loader={async () => rows(await fetchCreatorWorks(api, 'DRAFT'))}
      rows={(_context, drafts, reload) => workCardRows(api, drafts, reload, '草稿箱是空的')}
      title="草稿箱"
    />
  );
}
