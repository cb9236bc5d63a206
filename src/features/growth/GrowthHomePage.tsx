/*
 * Builds the growth start page from a single getGrowth request, whose result MeSubPage passes to
 * the body as value. A response that carries a week object gets a summary of that week and rows
 * leading to the reports; without one, the membership guide takes their place. The milestone part
 * is drawn in both cases. Row presses open further pages with the context the body was given.
 */
import type { Api } from '../../core/api';
import { getGrowth } from '../../core/endpoints/analytics';
import { groupNumber, ratioText } from '../../core/formatting';
import { object, rows } from '../../core/json';
import { GlyphIcon } from '../../widgets/GlyphIcon';
import { MemberGuideCard } from '../../widgets/MemberGuideCard';
import { MeListCard } from '../../widgets/meSubPage/MeListCard';
import { MeListRow } from '../../widgets/meSubPage/MeListRow';
import { MeSectionTitle } from '../../widgets/meSubPage/MeSectionTitle';
import { MeSubPage } from '../../widgets/meSubPage/MeSubPage';
import { MeSummaryCard } from '../../widgets/meSubPage/MeSummaryCard';
import { changeText, periodRange } from './growthTexts';
import { MilestoneRows } from './growthViews';
import { openGrowthReport, openMilestones } from './openGrowthPages';

/**
 * Null and arrays also report typeof 'object', so both are ruled out by hand. An empty object
 * still passes, which means that a week of {} would show the report cards and not the guide.
 */
const isObject = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The latest weekly report in brief, the way to the reports, and the milestones. */
export function GrowthHomePage({ api }: { api: Api }) {
  // No state is kept here: everything on the page derives from the loaded value, and the loader
  // takes no period, so the service decides which week and month appear.
  return (
    <MeSubPage
      api={api}
      body={(context, value) => {
        const data = object(value);
        // The branches below test the raw data.week and data.month, not these converted values, to
        // decide what is present. The month row sits inside the week branch, so a month that
        // arrives without a week is not shown; a week without a month gives a list with the weekly
        // row alone.
        const week = object(data.week);
        const month = object(data.month);
        return (
          <>
            {isObject(data.week) ? (
              <>
                <MeSummaryCard
                  figures={[
                    { value: groupNumber(week.newSeen), caption: '新增看见' },
                    { value: ratioText(week.sevenDayReturnRate), caption: '7日回来率' },
                    { value: groupNumber(week.newFollows), caption: '新增关注' },
                  ]}
                  headline={`${periodRange(week)} 周报`}
                  label="最新报告"
                  note={`本周新增 ${groupNumber(week.newSeen)} 人看见你，${changeText(week.newSeenChange, '较上期 ')}。`}
                />
                <MeListCard
                  rows={[
                    <MeListRow
                      key="week"
                      leading={<GlyphIcon glyph="周" />}
                      onPress={() => void openGrowthReport(context, api, false)}
                      subtitle={`${periodRange(week)} · 每周一 09:00 生成`}
                      testID="growth-week"
                      title="周报"
                    />,
                    ...(isObject(data.month)
                      ? [
                          <MeListRow
                            key="month"
                            leading={<GlyphIcon glyph="月" />}
                            onPress={() => void openGrowthReport(context, api, true)}
                            subtitle={`${periodRange(month)} · 次月 1 日 09:00 生成`}
                            testID="growth-month"
                            title="月报"
                          />,
                        ]
                      : []),
                  ]}
                />
              </>
            ) : (
              <MemberGuideCard api={api} text="开通会员查看完整周报与月报，成长里程碑可免费查看" />
            )}
            <MeSectionTitle note="累计 Creator Seen" title="成长里程碑" />
            <MilestoneRows items={rows(object(data.milestones).items)} />
            <MeListCard
              rows={[
                <MeListRow
                  key="all"
                  leading={<GlyphIcon glyph="碑" />}
                  onPress={() => void openMilestones(context, api)}
                  subtitle="达成时间、用时与当前进度"
                  testID="growth-milestones"
                  title="查看全部里程碑"
                />,
              ]}
            />
          </>
        );
      }}
      loader={() => getGrowth(api)}
      title="成长报告"
    />
  );
}
