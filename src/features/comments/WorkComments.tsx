import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type Ref,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageContext } from '../../frame/pageContext';
import { colors, font, spacing } from '../../frame/theme';
import type { Api, JsonMap } from '../../core/api';
import { EmptyState } from '../../widgets/EmptyState';
import { toast } from '../../widgets/toast';
import { workSync } from '../../core/workSync';
import { openLoginPage } from '../login/openLoginPage';
import { CommentComposer } from './CommentComposer';
import { CommentDraft } from './commentDraft';
import { authorId, commentId } from './commentFields';
import { CommentRow } from './CommentRow';
import { openCommenter } from './openCommenter';
import { RevealTarget, useScrollHost } from './revealingScroll';
import { pagingControl, WorkCommentsModel } from './workCommentsModel';

/** What a host page calls on the list it shows. */
export interface WorkCommentsHandle {
  send(): Promise<void>;
  focusInput(): void;
}

export interface WorkCommentsProps {
  api: Api;
  workId: number;
  /** The host's draft; the host then shows the composer. Without one the list shows its own. */
  draft?: CommentDraft;
  showHeading?: boolean;
  ref?: Ref<WorkCommentsHandle>;
}

/** Where the list's own composer is brought to when its input is asked for the focus. */
const INPUT_ALIGNMENT = 0.8;

/** The paged comments of one work, with replying, liking and sending. */
export function WorkComments({
  api,
  workId,
  draft: hostDraft,
  showHeading = false,
  ref,
}: WorkCommentsProps) {
  const context = usePageContext();
  const scrollHost = useScrollHost();
  const insets = useSafeAreaInsets();
  const [{ draft, ownsDraft, model, attachComposer }] = useState(() => {
    const box = new RevealTarget();
    const listDraft = hostDraft ?? new CommentDraft();
    const listModel = new WorkCommentsModel({
      api,
      workId,
      draft: listDraft,
      ownsDraft: hostDraft === undefined,
      page: context,
      openLogin: () => openLoginPage(context, api),
      toast: (message) => toast(context, message),
      revealInput: () =>
        requestAnimationFrame(() => {
          if (context.shown) box.reveal(scrollHost, INPUT_ALIGNMENT);
        }),
      workSync,
    });
    return {
      draft: listDraft,
      ownsDraft: hostDraft === undefined,
      model: listModel,
      attachComposer: box.attach,
    };
  });
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Before the first paint, so that the list starts out loading rather than empty.
  useLayoutEffect(() => {
    void model.load();
    return () => model.dispose();
  }, [model]);
  useImperativeHandle(
    ref,
    () => ({ send: () => model.send(), focusInput: () => model.focusInput() }),
    [model],
  );

  const onAuthor = useCallback(
    (comment: JsonMap) => openCommenter(context, api, authorId(comment)),
    [context, api],
  );
  const onReply = useCallback((comment: JsonMap) => void model.reply(comment), [model]);
  const onLike = useCallback((comment: JsonMap) => void model.like(comment), [model]);
  const send = useCallback(() => model.send(), [model]);
  const paging = pagingControl(state);

  return (
    <View>
      {showHeading && <Text style={styles.heading}>评论</Text>}
      {state.comments.map((comment, index) => (
        <CommentRow
          comment={comment}
          key={`${commentId(comment)}:${index}`}
          liking={state.liking.has(commentId(comment))}
          onAuthor={onAuthor}
          onLike={onLike}
          onReply={onReply}
        />
      ))}
      {state.comments.length === 0 && !state.loading && <EmptyState message="还没有评论" />}
      {paging && (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !paging.enabled }}
          disabled={!paging.enabled}
          onPress={() => void model.load()}
          style={styles.paging}
          testID="comment-load-more"
        >
          <Text style={[styles.pagingLabel, !paging.enabled && styles.pagingIdle]}>
            {paging.label}
          </Text>
        </Pressable>
      )}
      {ownsDraft && (
        <View ref={attachComposer} style={{ paddingBottom: insets.bottom }}>
          <CommentComposer draft={draft} onSend={send} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontSize: font(17),
    fontWeight: '700',
    color: colors.text,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xs,
  },
  paging: { alignItems: 'center', paddingVertical: spacing.mdPlus },
  pagingLabel: { color: colors.accent, fontSize: font(14), fontWeight: '600' },
  pagingIdle: { color: colors.textMuted },
});
