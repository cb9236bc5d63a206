/*
 * Draws the creator's own works as cards and wires up their buttons. workCardRows turns a loaded
 * list into rows for a me sub-page, and each row is a CreatorWorkCard. The card reads the work's
 * status once and derives from it the tag, whether the cover area can be pressed, and the buttons
 * below. It hands those buttons one shared host object, through which an action asks for
 * confirmation, sends its request, shows a toast, opens the editor and reloads. No work is changed
 * locally: a card shows new data after the list's reload brings it.
 */
import { memo, useEffect, useMemo, useRef, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePageContext } from '../../../frame/pageContext';
import { colors, font, radius, spacing } from '../../../frame/theme';
import type { Api } from '../../../core/api';
import { rows, textOf, type JsonMap } from '../../../core/json';
import { workCover } from '../../../core/media';
import { workId } from '../../../core/records';
import { MeCard } from '../../../widgets/meSubPage/MeCard';
import type { MeSubPageRows } from '../../../widgets/meSubPage/MeSubPage';
import { MeTag } from '../../../widgets/meSubPage/MeTag';
import { RemoteImage } from '../../../widgets/RemoteImage';
import { toast } from '../../../widgets/toast';
import { useBusyAction } from '../../../widgets/useBusyAction';
import { WorkTagChips } from '../../../widgets/WorkTagChips';
import { openWorkPage } from '../../content/openWorkPage';
import { groupNumber } from '../../../core/formatting';
import { confirm } from '../../../widgets/confirm';
import {
  CommentsIcon,
  LikesIcon,
  TicketsIcon,
  ViewsIcon,
  type CounterIconProps,
} from './counterIcons';
import {
  canOpenWork,
  cardActions,
  statusTag,
  WORK_COUNTERS,
  workDateLine,
  workTypeLabel,
  type CardAction,
  type CardActionHost,
  type TagTone,
  type WorkCounter,
} from './creatorWork';
import { openPublish } from './openCreatorPages';

export interface CreatorWorkCardProps {
  api: Api;
  work: JsonMap;
  /** The list's reload: called after every change and after a page opened from the card. */
  reload: () => void;
}

/**
 * Typed as a Record over TagTone, so a tone added in creatorWork does not compile until it has a
 * colour here.
 */
const TAG_COLORS: Record<TagTone, string> = {
  published: colors.paidTag,
  rejected: colors.errorText,
  ended: colors.endedTag,
  active: colors.accent,
};

/**
 * Keyed by the counter names of WORK_COUNTERS, which are also the field names read from the work;
 * a new counter there needs an icon here before the code compiles.
 */
const COUNTER_ICONS: Record<WorkCounter, ComponentType<CounterIconProps>> = {
  viewCount: ViewsIcon,
  likeCount: LikesIcon,
  commentCount: CommentsIcon,
  ticketCount: TicketsIcon,
};

/**
 * The creator's works as the rows of a me sub-page (up to a hundred, each with its cover, so
 * drawn only near the screen), `empty` standing in for them when there are none.
 */
export function workCardRows(
  api: Api,
  works: readonly JsonMap[],
  reload: () => void,
  empty: string,
): MeSubPageRows<JsonMap> {
  // Rows and foot exclude each other: with one work or more foot is undefined, and with none the
  // foot card carries the `empty` text.
  return {
    rows: works,
    // The index keeps keys distinct when ids repeat or are missing: two works without an id at 0
    // and 1 give "undefined-0" and "undefined-1". In return, a work that changes position gets a
    // new key, so its card mounts afresh.
    keyOf: (work, index) => `${String(work.id)}-${index}`,
    // The card is memoized, so its parent makes it render again only when api, reload or work is a
    // new reference. A reload function created anew on every render would cancel that benefit.
    renderRow: ({ item }) => <CreatorWorkCard api={api} reload={reload} work={item} />,
    foot:
      works.length > 0 ? undefined : (
        <MeCard>
          <Text style={styles.empty}>{empty}</Text>
        </MeCard>
      ),
  };
}

/** One of the creator's own works, with the actions its status allows. */
export const CreatorWorkCard = memo(function CreatorWorkCard({
  api,
  work,
  reload,
}: CreatorWorkCardProps) {
  const context = usePageContext();
  // A ref rather than state, because actions read it after their awaits, when a value captured at
  // render could be out of date, and changing it needs no render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount: React's Strict Mode runs the cleanup and then the effect once more
    // in development, and without this line the card would count as gone from then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Built once per api, context and reload, then shared by the card's buttons. The mounted ref is
  // not a dependency because the ref object stays the same for the card's whole life.
  const host = useMemo<CardActionHost>(
    () => ({
      api,
      confirm,
      // Evaluated at the moment an action asks, not when the host is built. Both parts must hold:
      // the card is still mounted and the page context still reports itself shown.
      shown: () => mounted.current && context.shown,
      toast: (message) => toast(context, message),
      // Receives the full work the edit action has fetched, not this card's list entry. The
      // returned promise settles when the publish page closes, which is what lets the action
      // reload afterwards.
      edit: (edited) => openPublish(context, api, edited),
      reload,
    }),
    [api, context, reload],
  );

  const id = workId(work);
  // Converted to text first, so the three status lookups below take a string even when the field
  // is missing.
  const status = textOf(work.status);
  const tag = statusTag(status);
  const openable = canOpenWork(status);
  // The list reloads once the promise of openWorkPage is fulfilled, so the order of these two
  // steps matters: reloading first would miss whatever changed while the work page was open.
  const open = async () => {
    await openWorkPage(context, api, id, 'CREATOR_CENTER');
    reload();
  };
  // Empty for PENDING and for statuses no action lists; the whole button row is then left out,
  // margin included.
  const actions = cardActions(status);

  return (
    <MeCard padding={14}>
      <Pressable
        accessibilityRole="button"
        aria-disabled={!openable}
        disabled={!openable}
        onPress={() => void open()}
        style={styles.body}
        testID={`creator-work-${id}`}
      >
        <View style={styles.cover}>
          <RemoteImage address={workCover(work)} />
          <Text style={styles.typeLabel}>{workTypeLabel(work.type)}</Text>
        </View>
        <View style={styles.details}>
          <View style={styles.titleRow}>
            <Text numberOfLines={2} style={styles.title}>
              {textOf(work.title) || '未命名作品'}
            </Text>
            <MeTag color={TAG_COLORS[tag.tone]} text={tag.text} />
          </View>
          <Text numberOfLines={2} style={styles.dateLine}>
            {workDateLine(work)}
          </Text>
          <WorkTagChips compact max={3} tags={rows(work.tags)} />
          <View style={styles.counters}>
            {WORK_COUNTERS.map(([key, word]) => {
              const Icon = COUNTER_ICONS[key];
              // Grouped in thousands, so 12345 reads "12,345"; a missing count is shown as "0".
              const count = groupNumber(work[key]);
              // Read as one text with its meaning: "点赞 12", not a bare number after an icon.
              return (
                <View
                  accessibilityLabel={`${word} ${count}`}
                  accessible
                  key={key}
                  role="img"
                  style={styles.counter}
                >
                  <Icon color={colors.textMuted} size={14} />
                  <Text style={styles.count}>{count}</Text>
                </View>
              );
            })}
          </View>
        </View>
      </Pressable>
      {actions.length > 0 && (
        <View style={styles.actions}>
          {actions.map((action) => (
            <CardActionButton action={action} host={host} key={action.key} workId={id} />
          ))}
        </View>
      )}
    </MeCard>
  );
});

/**
 * A component of its own because it calls a hook: the number of buttons varies with the status,
 * and hooks may not be called inside the card's map. It also gives each button its own busy state.
 */
function CardActionButton({
  action,
  host,
  workId,
}: {
  action: CardAction;
  host: CardActionHost;
  workId: number;
}) {
  // While busy is true the button is disabled and dimmed, so a second press cannot start the same
  // action again.
  const { busy, run } = useBusyAction(() => action.run(host, workId));
  return (
    <Pressable
      accessibilityRole="button"
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={run}
      style={({ pressed }) => [styles.action, (pressed || busy) && styles.dimmed]}
      testID={`creator-work-${action.key}`}
    >
      <Text style={[styles.actionLabel, action.key === 'delete' && styles.danger]}>
        {action.label}
      </Text>
    </Pressable>
  );
}

/**
 * The cover clips its image to the rounded corners and anchors the type label, which is positioned
 * absolutely inside it. The details column and the title use flex: 1 to take the remaining width,
 * so long titles wrap instead of pushing the tag out.
 */
const styles = StyleSheet.create({
  empty: { textAlign: 'center', fontSize: font(14), color: colors.textMuted },
  body: { flexDirection: 'row', gap: spacing.md },
  cover: {
    width: 84,
    height: 84,
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: colors.imagePlaceholder,
  },
  typeLabel: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: colors.overMediaChip,
    color: colors.white,
    fontSize: font(10),
  },
  details: { flex: 1, gap: spacing.xsPlus },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  title: { flex: 1, fontSize: font(15), fontWeight: '700', color: colors.text },
  dateLine: { fontSize: font(12), color: colors.textMuted },
  counters: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.md, rowGap: spacing.xs },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  count: { fontSize: font(12), color: colors.textMuted },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.xs,
    marginTop: spacing.xs,
  },
  action: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.smPlus,
    paddingVertical: spacing.xsPlus,
  },
  dimmed: { opacity: 0.55 },
  actionLabel: { fontSize: font(14), fontWeight: '600', color: colors.accent },
  danger: { color: colors.textMuted },
});
