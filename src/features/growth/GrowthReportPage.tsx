/*
 * Shows one report, weekly or monthly, and lets the user switch to an earlier period. The chosen
 * offset drives the request: the loader sends it, and the result goes to a shared summary card and
 * then to the weekly or monthly body. The period sheet lies beside the sub-page, not inside its
 * body, and reports back through pick, which closes it and may move the offset.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Api } from '../../core/api';
import { getGrowthReport } from '../../core/endpoints/analytics';
import { groupNumber, ratioText, signedInt, signedRatio } from '../../core/formatting';
import { number, object, rows, textOf, type JsonMap } from '../../core/json';
import { colors, font } from '../../frame/theme';
import { GlyphIcon } from '../../widgets/GlyphIcon';
import { MeCard } from '../../widgets/meSubPage/MeCard';
import { MeListCard } from '../../widgets/meSubPage/MeListCard';
import { MeListRow } from '../../widgets/meSubPage/MeListRow';
import { MeSectionTitle } from '../../widgets/meSubPage/MeSectionTitle';
import { MeStatRow } from '../../widgets/meSubPage/MeStatRow';
import { MeSubPage } from '../../widgets/meSubPage/MeSubPage';
import { MeSummaryCard } from '../../widgets/meSubPage/MeSummaryCard';
import { AreaTrendChart } from '../meCenter/chart/AreaTrendChart';
import { series } from '../audience/series';
import { reportPeriods, weekdayLabel } from './growthRules';
import { changeText, periodRange } from './growthTexts';
import { DailyBars, PeriodSheet, Sources } from './growthViews';

/**
 * Each code is the key looked up in both structureStart and structureEnd, and the order here is
 * the order of the figures on screen. A code that is absent from the data does not drop its
 * column; it reads as 0.
 */
const STRUCTURE = [
  ['FIRST', '初见'],
  ['RETURNING', '再见'],
  ['CONTINUING', '持续'],
  ['LONG_TERM', '长期'],
  ['DORMANT', '沉睡'],
] as const;

/**
 * Expects the monthly fields of the report: daily, sources and the two structure snapshots. The
 * daily counts go through series to a line of the whole month, while the weekly body turns the
 * same field into weekday bars.
 */
function MonthlyBody({ data }: { data: JsonMap }) {
  // The two snapshots are read independently, code by code. With { FIRST: 1 } at the start and {
  // FIRST: 2, DORMANT: '3' } at the end, the row shows 1→2 for FIRST and 0→3 for DORMANT.
  const start = object(data.structureStart);
  const end = object(data.structureEnd);
  return (
    <>
      <MeSectionTitle note="按天新增" title="被看见趋势" />
      <MeCard>
        <AreaTrendChart
          height={110}
          series={series(data.daily)}
          testID="report-trend"
          title="被看见趋势"
        />
      </MeCard>
      <MeSectionTitle note="已排除未知来源" title="新增看见来源 Top5" />
      <Sources rows={data.sources} />
      <MeSectionTitle note="月初 → 月末" title="关系结构变化" />
      <MeCard>
        <MeStatRow
          items={STRUCTURE.map(([code, caption]) => ({
            value: `${number(start[code])}→${number(end[code])}`,
            caption,
          }))}
        />
      </MeCard>
    </>
  );
}

function WeeklyBody({ data }: { data: JsonMap }) {
  // The works keep the order in which the service sent them. The rank glyph is the position plus
  // one, so the first work shows 1 but has the testID report-work-0; sorting or filtering here
  // would change both.
  const works = rows(data.topWorks);
  return (
    <>
      <MeSectionTitle note="最高一天已高亮" title="每日新增看见" />
      <MeCard>
        <DailyBars
          entries={rows(data.daily).map(
            (day) => [weekdayLabel(day.date), number(day.count)] as const,
          )}
        />
      </MeCard>
      <MeSectionTitle note={`7日回来率 ${ratioText(data.sevenDayReturnRate)}`} title="观众回来" />
      <MeCard>
        <MeStatRow
          items={[
            { value: groupNumber(data.returnUsers), caption: '回来人数' },
            { value: groupNumber(data.viewDays), caption: '有效观看日' },
          ]}
        />
      </MeCard>
      <MeSectionTitle note="按看见人数" title="表现最佳作品" />
      {works.length === 0 ? (
        <MeCard>
          <Text style={styles.empty}>本周还没有作品被看见</Text>
        </MeCard>
      ) : (
        <MeListCard
          rows={works.map((work, i) => (
            <MeListRow
              key={i}
              leading={<GlyphIcon glyph={String(i + 1)} />}
              subtitle={`看见 ${groupNumber(work.seenUsers)} · 深度观看 ${ratioText(work.deepWatchRate)} · 看见票 ${groupNumber(work.tickets)}`}
              testID={`report-work-${i}`}
              title={textOf(work.title) || '未命名作品'}
            />
          ))}
        />
      )}
    </>
  );
}

/** One weekly or monthly report; the switcher goes back up to twelve periods. */
export function GrowthReportPage({ api, monthly }: { api: Api; monthly: boolean }) {
  // Counts periods back from the latest, which is 0, and equals the index in reportPeriods. The
  // entry 3 周前 is index 2, so picking it requests offset 2.
  const [offset, setOffset] = useState(0);
  const [picking, setPicking] = useState(false);
  const kind = monthly ? '月报' : '周报';
  // Closes the sheet whatever was picked. An undefined index or the one already shown leaves the
  // offset alone, so no other report is requested.
  const pick = (index: number | undefined) => {
    setPicking(false);
    if (index !== undefined && index !== offset) setOffset(index);
  };
  // The loader and viewKey both follow offset and must change together: viewKey identifies the
  // period being shown, and the loader closes over the same number.
  return (
    <>
      <MeSubPage
        action={() => setPicking(true)}
        actionLabel="往期报告"
        api={api}
        body={(_context, value) => {
          // The card gives three readings of newSeen: the headline has the count, the first figure
          // the signed difference, and the note the relative change. A newSeenChange of 0.125 in a
          // monthly report reads 较上月 +12.5%.
          const data = object(value);
          return (
            <>
              <MeSummaryCard
                figures={[
                  { value: signedInt(data.newSeenDelta), caption: '新增看见' },
                  { value: signedRatio(data.sevenDayReturnRateChange), caption: '7日回来率' },
                  { value: signedInt(data.newFollowsDelta), caption: '新增关注' },
                ]}
                headline={`新增 ${groupNumber(data.newSeen)} 人看见你`}
                label={`${periodRange(data)} ${kind}`}
                note={`较上${monthly ? '月' : '周'} ${changeText(data.newSeenChange, '')}`}
              />
              {monthly ? <MonthlyBody data={data} /> : <WeeklyBody data={data} />}
            </>
          );
        }}
        loader={() => getGrowthReport(api, monthly, offset)}
        title={kind}
        viewKey={String(offset)}
      />
      {picking && (
        <PeriodSheet
          chosen={offset}
          entries={reportPeriods(monthly)}
          onPick={pick}
          title="往期报告"
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', fontSize: font(14), color: colors.textMuted },
});
