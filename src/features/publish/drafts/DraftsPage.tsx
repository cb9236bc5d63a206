import { StyleSheet, Text } from 'react-native';

import { colors, font } from '../../../frame/theme';
import type { Api } from '../../../core/api';
import { rows } from '../../../core/json';
import { MeCard } from '../../../widgets/meSubPage/MeCard';
import { MeSubPage } from '../../../widgets/meSubPage/MeSubPage';
import { fetchCreatorWorks } from '../creatorCenter/creatorCenterData';
import { CreatorWorkCard } from '../creatorCenter/CreatorWorkCard';

/** The draft box: the creator's first 100 drafts, each editable, deletable or submittable. */
export function DraftsPage({ api }: { api: Api }) {
  return (
    <MeSubPage
      api={api}
      body={(_context, drafts, reload) =>
        drafts.length > 0 ? (
          drafts.map((work, index) => (
            <CreatorWorkCard
              api={api}
              key={`${String(work.id)}-${index}`}
              reload={reload}
              work={work}
            />
          ))
        ) : (
          <MeCard>
            <Text style={styles.empty}>草稿箱是空的</Text>
          </MeCard>
        )
      }
      loader={async () => rows(await fetchCreatorWorks(api, 'DRAFT'))}
      title="草稿箱"
    />
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', fontSize: font(14), color: colors.textMuted },
});
