/*
 * Shows how many people have newly seen the creator, with a trend chart, and adds return and
 * relationship figures for members. PeriodSubPage loads the audience for the chosen period and
 * passes it to the body, which formats the fields. It uses the same getAudience call as
 * AudienceRelationPage, but reads the seen fields from the response where that page reads the
 * return trend. The only state kept here is whether the dialog with the definitions is open.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { Api } from '../../core/api';
import { getAudience } from '../../core/endpoints/analytics';
import { groupNumber, ratioText } from '../../core/formatting';
import { object } from '../../core/json';
import { GlyphIcon } from '../../widgets/GlyphIcon';
import { MemberGuideCard } from '../../widgets/MemberGuideCard';
import { NoticeDialog } from '../../widgets/NoticeDialog';
import { MeCard } from '../../widgets/meSubPage/MeCard';
import { MeListCard } from '../../widgets/meSubPage/MeListCard';
import { MeListRow } from '../../widgets/meSubPage/MeListRow';
import { MeSectionTitle } from '../../widgets/meSubPage/MeSectionTitle';
import { MeStatRow } from '../../widgets/meSubPage/MeStatRow';
import { MeSummaryCard } from '../../widgets/meSubPage/MeSummaryCard';
import { AreaTrendChart } from '../meCenter/chart/AreaTrendChart';
import { ChartPanel, PeriodSubPage } from './analyticsViews';
import { layerCounts } from './audienceLayers';
import { openAudienceRelationPage } from './openAudiencePages';
import { series } from './series';

/**
 * One message for the dialog, with each definition on its own line. The 7 and 28 days are wording
 * only: nothing on this page calculates with them, so they have to match the rules behind the
 * loaded figures.
 */
const DEFINITIONS = [
  '新增 Creator Seen：第一次认真看见你的独立用户，同一用户一生只计 1 次。',
  '同一用户一天看多个作品只算 1 个观看日。',
  '活跃关系：最近 28 天看过；沉睡关系：超过 28 天没回来，但以前看过。',
  '7日回来率：只统计认识你满 7 天的观众，算其中 7 天内回来过的比例。',
].join('\n');

/** The creator's Creator Seen, its trend and, for members, the layers of the audience. */
export function SeeYourselfPage({ api }: { api: Api }) {
  // Held at page level, because the row that opens the dialog is inside the body while the dialog
  // is drawn beside PeriodSubPage.
  const [explaining, setExplaining] = useState(false);
  return (
    <>
      <PeriodSubPage
        api={api}
        body={(context, value) => {
          const data = object(value);
          // One flag governs both the summary figures and the section below, so the two always
          // agree. Anything but a literal true counts as not being a member.
          const member = data.member === true;
          // The headline and the trend are shown to everyone; without membership the figures are
          // an empty list and a membership card replaces the layers. The row to the relation
          // analysis stays for everyone too, as AudienceRelationPage checks `member` itself. The
          // layers come from layerCounts, as they do there, so both pages name and count them
          // alike. No memo is needed for them here, since they go into a plain row of figures and
          // not into the donut.
          return (
            <>
              <MeSummaryCard
                extra={
                  <ChartPanel>
                    <AreaTrendChart
                      height={110}
                      series={series(data.seenTrend)}
                      testID="see-trend"
                      title="看见趋势"
                    />
                  </ChartPanel>
                }
                figures={
                  member
                    ? [
                        { value: ratioText(data.sevenDayReturnRate), caption: '7日回来率' },
                        { value: groupNumber(data.activeUsers), caption: '活跃关系' },
                        { value: groupNumber(data.dormantUsers), caption: '沉睡关系' },
                      ]
                    : []
                }
                headline={`${groupNumber(data.newCreatorSeen)} 人`}
                label="新增 Creator Seen"
                note="第一次认真看见你的独立用户数；同一用户生命周期只计 1 次。"
              />
              {member ? (
                <>
                  <MeSectionTitle note="只展示汇总，不展示用户" title="观众关系" />
                  <View testID="see-levels">
                    <MeCard>
                      <MeStatRow
                        items={layerCounts(data.levels).map((layer) => ({
                          value: groupNumber(layer.value),
                          caption: layer.name,
                        }))}
                      />
                    </MeCard>
                  </View>
                </>
              ) : (
                <MemberGuideCard
                  api={api}
                  text="开通会员查看7日回来率、活跃与沉睡关系和观众关系分层"
                />
              )}
              <MeListCard
                rows={[
                  <MeListRow
                    key="relation"
                    leading={<GlyphIcon glyph="析" />}
                    onPress={() => void openAudienceRelationPage(context, api)}
                    subtitle="活跃、沉睡与关系层级变化"
                    testID="see-audience"
                    title="观众关系分析"
                  />,
                  <MeListRow
                    key="explain"
                    leading={<GlyphIcon glyph="?" />}
                    onPress={() => setExplaining(true)}
                    subtitle="Creator观看日与Work Seen独立统计"
                    testID="see-explain"
                    title="数据口径"
                  />,
                ]}
              />
            </>
          );
        }}
        load={(period) => getAudience(api, period)}
        title="Creator 看见自己"
      />
      {explaining && (
        <NoticeDialog
          button="知道了"
          message={DEFINITIONS}
          onClose={() => setExplaining(false)}
          testID="see-definitions"
          title="数据口径"
        />
      )}
    </>
  );
}
