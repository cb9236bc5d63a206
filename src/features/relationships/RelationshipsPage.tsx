/*
 * Lists the creators in the viewer's archive under a summary, with filter pills and an explanatory
 * dialog. The archive is loaded once through MeSubPage, and filterArchive then narrows its rows on
 * the device, so choosing a pill sends no request. The summary figures are read from the archive
 * itself and stay the same whichever filter is chosen. Pressing a row opens that creator's
 * relationship page, and the list reloads afterwards so that changes made there show up.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, font } from '../../frame/theme';
import type { Api } from '../../core/api';
import { getArchive } from '../../core/endpoints/relationships';
import { stageName } from '../../core/formatting';
import { number, object, rows, textOf } from '../../core/json';
import { InitialAvatar } from '../../widgets/InitialAvatar';
import { MemberGuideCard } from '../../widgets/MemberGuideCard';
import { MeCard } from '../../widgets/meSubPage/MeCard';
import { MeFilterPills } from '../../widgets/meSubPage/MeFilterPills';
import { MeListCard } from '../../widgets/meSubPage/MeListCard';
import { MeListRow } from '../../widgets/meSubPage/MeListRow';
import { MeSubPage } from '../../widgets/meSubPage/MeSubPage';
import { MeSummaryCard } from '../../widgets/meSubPage/MeSummaryCard';
import { MeTag } from '../../widgets/meSubPage/MeTag';
import { InfoDialog } from '../../widgets/InfoDialog';
import { ARCHIVE_FILTERS, archiveRowSubtitle, filterArchive } from './archiveText';
import { openArchivePage } from './openRelationshipPages';

/**
 * Built once when the module loads, since it depends on no data; each array item is one line of
 * the dialog.
 */
const NOTE = [
  '关系档案记录你第一次看见每位 Creator 的时间，以及之后送票、先见、特别关注和荣耀。',
  '',
  '关系阶段：初见 → 再见（不同日期再次看见）→ 持续（获得相识一百天）→ 长期（获得长伴三百六十五天）。',
  '',
  '档案仅本人可见。',
].join('\n');

/** Every creator the viewer has really watched, with a summary and a filter. */
export function RelationshipsPage({ api }: { api: Api }) {
  // Held outside the body, so the chosen filter survives a reload of the data. The values are the
  // keys of ARCHIVE_FILTERS; filterArchive treats a string it does not know like ALL.
  const [filter, setFilter] = useState<string>('ALL');
  // The action ignores the loaded data, so opening the dialog does not depend on the archive
  // having arrived.
  const [noteShown, setNoteShown] = useState(false);
  return (
    <>
      <MeSubPage
        action={() => setNoteShown(true)}
        actionLabel="档案说明"
        api={api}
        body={(context, data, reload) => {
          const archive = object(data);
          // An empty result can mean an empty archive or a filter that matches no row. Both lead
          // to the same card below, even when the headline total is above zero.
          const shown = filterArchive(rows(archive.items), filter);
          // The guide card at the end appears unless member is exactly true, so an absent flag
          // shows it as well.
          return (
            <>
              <MeSummaryCard
                figures={[
                  { value: String(number(archive.longTermCount)), caption: '持续与长期' },
                  { value: String(number(archive.honorCreatorCount)), caption: '拥有荣耀' },
                  { value: String(number(archive.longestDays)), caption: '最长关系（天）' },
                ]}
                headline={`${number(archive.total)} 位 Creator`}
                label="我看见的 Creator"
                note="从第一次看见开始，记录你们之间的每一个重要节点"
              />
              <MeFilterPills onSelect={setFilter} options={ARCHIVE_FILTERS} selected={filter} />
              {shown.length > 0 ? (
                <MeListCard
                  rows={shown.map((row) => {
                    // Serves as React key, test id and the page to open, so it has to be unique
                    // among the rows.
                    const creatorId = number(row.creatorId);
                    // The reload waits for the promise of openArchivePage to resolve; if it
                    // rejects, no reload follows. The nickname's fallback is given to both the
                    // avatar and the title, so the two agree.
                    return (
                      <MeListRow
                        key={creatorId}
                        leading={
                          <InitialAvatar
                            avatar={textOf(row.avatarUrl)}
                            name={textOf(row.nickname, '创作者')}
                            size={44}
                          />
                        }
                        onPress={() => void openArchivePage(context, api, creatorId).then(reload)}
                        subtitle={archiveRowSubtitle(row)}
                        testID={`archive-${creatorId}`}
                        title={textOf(row.nickname, '创作者')}
                        trailing={<MeTag color={colors.accent} text={stageName(row.stage)} />}
                      />
                    );
                  })}
                />
              ) : (
                <MeCard>
                  <Text style={styles.empty}>认真看完 Creator 的作品后，关系档案会出现在这里</Text>
                </MeCard>
              )}
              {archive.member !== true && (
                <MemberGuideCard api={api} text="开通会员查看完整关系时间线与共同记录" />
              )}
            </>
          );
        }}
        loader={() => getArchive(api)}
        title="关系档案"
      />
      {noteShown && (
        <InfoDialog
          onClose={() => setNoteShown(false)}
          testID="archive-note"
          text={NOTE}
          title="档案说明"
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', color: colors.textMuted, fontSize: font(14) },
});
