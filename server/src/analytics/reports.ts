/*
 * Turns one creator's stored events into the answers of the analytics pages. An instance is bound
 * to an author and a moment; viewing days and joins are read from the repository on first use and
 * then shared by its answers, while event counts and top works are queried per range. Each answer
 * picks its China-day ranges first, then passes the shared rows through the pure helpers of the
 * audience module. The growth answer is built from the week report and the milestones, so a change
 * to those shows there too.
 */
import type { AnalyticsRepo, SeenJoin } from '../db/analytics';
import { seenMilestones } from '../followActivities';
import {
  change,
  layerCounts,
  periodViewers,
  perDay,
  ratioDifference,
  returnRate,
  share,
  type ViewingDays,
} from './audience';
import {
  chinaDay,
  dayText,
  monthOf,
  previousPeriod,
  rangeDays,
  rangeMs,
  reportMonth,
  reportWeek,
  trailingRanges,
  type DayRange,
} from './calendarDays';

/**
 * The keys are the period names callers pass, the values their length in days, today included.
 */
export const periods = { '7D': 7, '30D': 30 } as const;
export type Period = keyof typeof periods;

/** Seen sources the monthly report leaves out: where a view came from is not known. */
const unknownSources = new Set(['', 'UNKNOWN']);
const topSourceCount = 5;
const topWorkCount = 3;

/** Everything the analytics of one creator read, as of one moment of the service clock. */
export class CreatorFigures {
  private readonly today: number;
  /**
   * Undefined means not read yet; an empty result is kept like any other and not read again. Later
   * events stay invisible to this instance, so make a new one for a new moment.
   */
  private viewingRead: ViewingDays | undefined;
  private joinsRead: SeenJoin[] | undefined;

  constructor(
    private readonly repo: AnalyticsRepo,
    private readonly authorId: number,
    private readonly now: number,
  ) {
    this.today = chinaDay(now);
  }

  /** Read once, when an answer first needs them: the milestones need no viewing days. */
  private get viewing(): ViewingDays {
    // The end of a time range is excluded, so `now + 1` lets in an event stamped exactly at `now`.
    this.viewingRead ??= this.repo.viewingDays(this.authorId, this.now + 1);
    return this.viewingRead;
  }

  private get joins(): SeenJoin[] {
    this.joinsRead ??= this.repo.seenJoins(this.authorId, this.now + 1);
    return this.joinsRead;
  }

  private joinDays(): number[] {
    return this.joins.map((join) => chinaDay(join.joinedAt));
  }

  /**
   * Both ends are inclusive China days. It filters the joins already in memory, so calling it for
   * several ranges costs no further query.
   */
  private newSeen(range: DayRange): number {
    return this.joinDays().filter((day) => day >= range.first && day <= range.last).length;
  }

  /**
   * Converts inclusive days to an end-excluded span: the last day counts up to the next China
   * midnight.
   */
  private counts(range: DayRange) {
    const { from, to } = rangeMs(range);
    return this.repo.counts(this.authorId, from, to);
  }

  /** The audience object: new Creator Seen and its trend for all, the relationships for members. */
  audience(period: Period, member: boolean) {
    const { current } = trailingRanges(this.today, periods[period]);
    const seen = {
      member,
      newCreatorSeen: this.newSeen(current),
      seenTrend: perDay(this.joinDays(), current).map((count) => ({ count })),
    };
    // Returning here keeps the viewing days unread for non-members, as `seen` needs the joins
    // alone.
    if (!member) return seen;
    const levels = layerCounts(this.viewing, this.today);
    // The four active layers are summed by name, so a new layer must be added here or it would be
    // missing from the total.
    return {
      ...seen,
      sevenDayReturnRate: returnRate(this.viewing, current),
      levels,
      activeUsers: levels.FIRST + levels.RETURNING + levels.CONTINUING + levels.LONG_TERM,
      dormantUsers: levels.DORMANT,
      returnTrend: periodViewers(this.viewing, current).perDay.map((count) => ({ count })),
    };
  }

  /** The data center: the overview for all, content performance for members. */
  center(period: Period, member: boolean, estimateCents: number) {
    // For 30D the current range is today - 29 to today and the previous one today - 59 to today -
    // 30: equal lengths without overlap.
    const { current, previous } = trailingRanges(this.today, periods[period]);
    const viewers = periodViewers(this.viewing, current);
    const before = periodViewers(this.viewing, previous);
    const counts = this.counts(current);
    const overview = {
      seenUsers: viewers.viewers,
      seenChange: change(viewers.viewers, before.viewers),
      sevenDayReturnRate: returnRate(this.viewing, current),
      newFollows: counts.follows,
      tickets: counts.tickets,
      estimateCents,
    };
    if (!member) return { overview };
    // Only the member part compares event counts, so the second query waits until after the early
    // return.
    const previousCounts = this.counts(previous);
    const deepWatchRate = share(counts.deepWatches, counts.qualifiedViews);
    // The rates are per qualified view, not per viewer: 5 likes on 200 views give 5 / 200.
    const perView = (n: number) => share(n, counts.qualifiedViews);
    return {
      overview,
      content: {
        deepWatchRate,
        deepWatchRateChange: ratioDifference(
          deepWatchRate,
          share(previousCounts.deepWatches, previousCounts.qualifiedViews),
        ),
        returningViewerRate: share(viewers.knownBefore, viewers.viewers),
        likeRate: perView(counts.likes),
        favoriteRate: perView(counts.favorites),
        followRate: perView(counts.follows),
        ticketRate: perView(counts.tickets),
      },
    };
  }

  /**
   * The part common to week and month reports. `monthly` decides what the range is compared with:
   * 28 days of February for a March report, the 7 days before for a week.
   */
  private reportHead(range: DayRange, monthly: boolean) {
    const previous = previousPeriod(range, monthly);
    const newSeen = this.newSeen(range);
    const previousSeen = this.newSeen(previous);
    const rate = returnRate(this.viewing, range);
    const daily = perDay(this.joinDays(), range);
    return {
      periodStart: dayText(range.first),
      periodEnd: dayText(range.last),
      newSeen,
      newSeenChange: change(newSeen, previousSeen),
      newSeenDelta: newSeen - previousSeen,
      newFollowsDelta: this.counts(range).follows - this.counts(previous).follows,
      sevenDayReturnRateChange: ratioDifference(rate, returnRate(this.viewing, previous)),
      daily: rangeDays(range).map((day, i) => ({ date: dayText(day), count: daily[i] ?? 0 })),
    };
  }

  /**
   * `offset` 0 is the latest week whose report is out, which before Monday 09:00 is not the week
   * just ended.
   */
  weekReport(offset: number) {
    const range = reportWeek(this.now, offset);
    const viewers = periodViewers(this.viewing, range);
    const { from, to } = rangeMs(range);
    return {
      ...this.reportHead(range, false),
      sevenDayReturnRate: returnRate(this.viewing, range),
      returnUsers: viewers.returning,
      viewDays: viewers.perDay.reduce((sum, n) => sum + n, 0),
      topWorks: this.repo.topWorks(this.authorId, from, to, topWorkCount).map((work) => ({
        workId: work.workId,
        title: work.title,
        seenUsers: work.seenUsers,
        deepWatchRate: share(work.deepWatches, work.qualifiedViews),
        tickets: work.tickets,
      })),
    };
  }

  monthReport(offset: number) {
    const range = reportMonth(this.now, offset);
    const bySource = new Map<string, number>();
    // Joins of unknown source are skipped here but still count in `newSeen`, so the sources may
    // add up to less.
    for (const join of this.joins) {
      const day = chinaDay(join.joinedAt);
      if (day < range.first || day > range.last || unknownSources.has(join.source)) continue;
      bySource.set(join.source, (bySource.get(join.source) ?? 0) + 1);
    }
    // Sources go by users, most first, with ties by name to keep the order stable: B 4, A 4 and C
    // 9 come out as C, A, B. The structure is taken as of the day before the month and as of its
    // last day, so the two show the change within it.
    return {
      ...this.reportHead(range, true),
      sources: [...bySource]
        .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
        .slice(0, topSourceCount)
        .map(([source, users]) => ({ source, users })),
      structureStart: layerCounts(this.viewing, range.first - 1),
      structureEnd: layerCounts(this.viewing, range.last),
    };
  }

  /** The growth home: the latest reports in brief for members, milestones for all. */
  growth(member: boolean) {
    const milestones = { items: this.milestones().items };
    if (!member) return { milestones };
    const week = this.weekReport(0);
    // Needs no more than the dates, so the month report itself is not computed.
    const month = reportMonth(this.now, 0);
    return {
      week: {
        periodStart: week.periodStart,
        periodEnd: week.periodEnd,
        newSeen: week.newSeen,
        newSeenChange: week.newSeenChange,
        sevenDayReturnRate: week.sevenDayReturnRate,
        newFollows: this.counts(reportWeek(this.now, 0)).follows,
      },
      month: { periodStart: dayText(month.first), periodEnd: dayText(month.last) },
      milestones,
    };
  }

  /**
   * The Creator Seen milestones: reached when the count got to the target (the moment of that
   * viewer's join, the days since the creator's first viewer), the first one not reached in
   * progress, the rest locked. The estimate divides what is missing by the daily mean of the last
   * 30 days; without new viewers there is none.
   */
  milestones() {
    // `map` makes a new array, so sorting leaves the shared joins in their order. The comparator
    // is needed because a plain `sort` compares numbers as text.
    const joined = this.joins.map((join) => join.joinedAt).sort((a, b) => a - b);
    const current = joined.length;
    const start = joined[0];
    let inProgress = false;
    const items = seenMilestones.map((target) => {
      // In ascending order the 1000th join sits at index 999; with fewer joins the lookup is
      // undefined and the target is not reached.
      const reachedAt = joined[target - 1];
      if (reachedAt !== undefined && start !== undefined) {
        return {
          target,
          status: 'REACHED',
          reachedAt,
          daysUsed: chinaDay(reachedAt) - chinaDay(start),
          remaining: 0,
        };
      }
      // The flag outlives each step of `map`, so the first unreached target in list order gets
      // IN_PROGRESS and later ones LOCKED. This relies on the targets being listed in ascending
      // order.
      const status = inProgress ? 'LOCKED' : 'IN_PROGRESS';
      inProgress = true;
      return { target, status, reachedAt: null, daysUsed: null, remaining: target - current };
    });
    const recent = this.newSeen(trailingRanges(this.today, 30).current);
    const next = items.find((item) => item.status === 'IN_PROGRESS');
    // `monthNew` runs from the 1st of the current month, unlike the 30 days of `recent`. With 60
    // recent viewers the mean is 2 a day, so 101 missing give 50.5, rounded up to 51 days. The
    // estimate is null once all targets are reached.
    return {
      items,
      current,
      reachedCount: items.filter((item) => item.status === 'REACHED').length,
      monthNew: this.newSeen({ first: monthOf(this.today).first, last: this.today }),
      estimatedDays: next && recent > 0 ? Math.ceil(next.remaining / (recent / 30)) : null,
    };
  }
}
