/*
 * Shows a creator's key figures for a chosen period, followed by content rates for members and a
 * link to the growth reports. PeriodSubPage calls `load` with the period and hands the result to
 * `body`, which reads it as loose JSON and formats each field on the way to a card. The overview
 * is drawn for everyone, while the content section depends on whether the response carries
 * `content`.
 */
import type { Api } from '../../core/api';
import { getDataCenter } from '../../core/endpoints/analytics';
import { groupNumber, ratioText, signedRatio } from '../../core/formatting';
import { object } from '../../core/json';
import { GlyphIcon } from '../../widgets/GlyphIcon';
import { MemberGuideCard } from '../../widgets/MemberGuideCard';
import { MeListCard } from '../../widgets/meSubPage/MeListCard';
import { MeListRow } from '../../widgets/meSubPage/MeListRow';
import { MeSectionTitle } from '../../widgets/meSubPage/MeSectionTitle';
import { MeSummaryCard } from '../../widgets/meSubPage/MeSummaryCard';
import { openGrowthHome } from '../growth/openGrowthPages';
import { MetricGrid, PeriodSubPage } from './analyticsViews';
import { estimateText } from './audienceLayers';

/**
 * Only undefined and null count as missing; a change of 0 is still formatted as a change. The
 * prefix is joined directly, so callers end it with a space. For the seen users a missing value
 * gives "上个周期暂无数据" without the prefix.
 */
const changeOr = (value: unknown, prefix: string, missing: string) =>
  value === undefined || value === null ? missing : `${prefix}${signedRatio(value)}`;

/** The creator's overview of the last 7 or 30 days and, for members, content performance. */
export function DataCenterPage({ api }: { api: Api }) {
  return (
    <PeriodSubPage
      api={api}
      body={(context, value) => {
        // The loaded value is untyped here, so each level goes through object() before its fields
        // are read.
        const data = object(value);
        const overview = object(data.overview);
        // Absence has to survive the conversion, because it selects the membership card below. Any
        // object, even one without fields, is truthy and shows the four rate cards. Unlike
        // AudienceRelationPage, this page reads no `member` field.
        const content = data.content === undefined ? undefined : object(data.content);
        // The notes on the rate cards differ: the first compares with the previous period, the
        // second is a fixed text, and the last two carry a second rate, so favourites and tickets
        // have no cards of their own. Opening the growth page returns a promise that is
        // deliberately not awaited, which `void` marks.
        return (
          <>
            <MeSummaryCard
              figures={[
                { value: ratioText(overview.sevenDayReturnRate), caption: '7日回来' },
                { value: groupNumber(overview.newFollows), caption: '新增关注' },
                { value: groupNumber(overview.tickets), caption: '看见票' },
                { value: estimateText(overview.estimateCents), caption: '预估收益' },
              ]}
              headline={`${groupNumber(overview.seenUsers)} 人看见你`}
              label="经营总览"
              note={changeOr(overview.seenChange, '较上个周期 ', '上个周期暂无数据')}
            />
            <MeSectionTitle note="以有效 Work Seen 为分母" title="整体内容表现" />
            {content ? (
              <MetricGrid
                cards={[
                  {
                    title: '深度观看率',
                    value: ratioText(content.deepWatchRate),
                    note: changeOr(content.deepWatchRateChange, '较上期 ', '上期暂无数据'),
                  },
                  {
                    title: '老观众占比',
                    value: ratioText(content.returningViewerRate),
                    note: '持续回来看你',
                  },
                  {
                    title: '点赞率',
                    value: ratioText(content.likeRate),
                    note: `收藏率 ${ratioText(content.favoriteRate)}`,
                  },
                  {
                    title: '关注转化率',
                    value: ratioText(content.followRate),
                    note: `看见票率 ${ratioText(content.ticketRate)}`,
                  },
                ]}
                testID="center-content"
              />
            ) : (
              <MemberGuideCard api={api} text="开通会员查看深度观看率、老观众占比等内容表现" />
            )}
            <MeListCard
              rows={[
                <MeListRow
                  key="growth"
                  leading={<GlyphIcon glyph="报" />}
                  onPress={() => void openGrowthHome(context, api)}
                  subtitle="周报、月报和里程碑"
                  testID="center-growth"
                  title="成长报告"
                />,
              ]}
            />
          </>
        );
      }}
      load={(period) => getDataCenter(api, period)}
      title="Creator 数据中心"
    />
  );
}
