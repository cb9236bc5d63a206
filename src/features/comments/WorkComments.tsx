import { useCallback, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageContext } from '../../frame/pageContext';
import { colors, font, spacing } from '../../frame/theme';
import { useModel } from '../../frame/useModel';
import type { Api } from '../../core/api';
import type { JsonMap } from '../../core/json';
import { listFooterLine } from '../../core/pagedList';
import { workSync } from '../../core/workSync';
import { EmptyState } from '../../widgets/EmptyState';
import { ListFooter } from '../../widgets/ListFooter';
import { toast } from '../../widgets/toast';
import { openUserProfilePage } from '../creators/openUserProfilePage';
import { openLoginPage } from '../login/openLoginPage';
import { CommentComposer } from './CommentComposer';
import type { CommentDraft } from './commentDraft';
import { authorId, commentId } from './commentFields';
import { CommentRow } from './CommentRow';
import { RevealTarget, useHostedRows, useScrollHost, type ScrollHost } from './revealingScroll';
import { COMMENTS_FOOTER, WorkCommentsModel } from './workCommentsModel';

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
  /** The host's own head of the list, told whether the list has only its failure to show. */
  header?(failed: boolean): ReactNode;
  ref?: Ref<WorkCommentsHandle>;
}

/** Where the list's own composer is brought to when its input is asked for the focus. */
const INPUT_ALIGNMENT = 0.8;

/**
 * The paged comments of one work, with replying, liking and sending; inside a
 * `RevealingScrollView`, which draws the rows.
 */
export function WorkComments({
  api,
  workId,
  draft,
  showHeading = false,
  header,
  ref,
}: WorkCommentsProps) {
  const context = usePageContext();
  const scrollHost = useScrollHost();
  const insets = useSafeAreaInsets();
  // Two values: what serves as a ref may not be read in the model's factory, which runs in render.
  const [{ attachComposer, revealComposer }] = useState(() => {
    const box = new RevealTarget();
    return {
      attachComposer: box.attach,
      revealComposer: (host: ScrollHost | undefined) => box.reveal(host, INPUT_ALIGNMENT),
    };
  });
  const [model, state] = useModel(
    () =>
      new WorkCommentsModel({
        api,
        workId,
        draft,
        openLogin: () => openLoginPage(context, api),
        toast: (message) => toast(context, message),
        revealInput: () =>
          requestAnimationFrame(() => {
            if (context.shown) revealComposer(scrollHost);
          }),
        workSync,
      }),
  );
  useImperativeHandle(
    ref,
    () => ({ send: () => model.send(), focusInput: () => model.focusInput() }),
    [model],
  );

  const onAuthor = useCallback(
    (comment: JsonMap) => void openUserProfilePage(context, api, authorId(comment)),
    [context, api],
  );
  const onReply = useCallback((comment: JsonMap) => void model.reply(comment), [model]);
  const onLike = useCallback((comment: JsonMap) => void model.like(comment), [model]);
  const send = useCallback(() => model.send(), [model]);
  // Until the first page is asked for, just after mounting, neither the empty state nor a line.
  const begun = state.loading || state.answered;
  // A failed first page is not an empty list: only the failure with its retry shows.
  const failed = state.error !== undefined && state.items.length === 0;

  const liking = state.liking;
  const renderRow = useCallback(
    (comment: JsonMap) => (
      <CommentRow
        comment={comment}
        liking={liking.has(commentId(comment))}
        onAuthor={onAuthor}
        onLike={onLike}
        onReply={onReply}
      />
    ),
    [liking, onAuthor, onLike, onReply],
  );
  useHostedRows(scrollHost, {
    rows: state.items,
    keyOf: commentKey,
    renderRow,
    footer: (
      <>
        {begun && !state.loading && !failed && state.items.length === 0 && (
          <EmptyState message="还没有评论" />
        )}
        <ListFooter
          actionTestID="comment-load-more"
          line={begun ? listFooterLine(state, COMMENTS_FOOTER) : undefined}
          onMore={() => void model.loadMore()}
          onRetry={() => void model.retry()}
          statusTestID="comment-load-more"
        />
        {model.ownsDraft && (
          <View ref={attachComposer} style={{ paddingBottom: insets.bottom }}>
            <CommentComposer draft={model.draft} onSend={send} />
          </View>
        )}
      </>
    ),
  });

  // The rows and what follows them are drawn by the scroll view around, after its content.
  return (
    <View>
      {showHeading && <Text style={styles.heading}>评论</Text>}
      {header?.(failed)}
    </View>
  );
}

/** Positions too: a comment may come twice when the list shifts between pages. */
const commentKey = (comment: JsonMap, index: number) => `${commentId(comment)}:${index}`;

const styles = StyleSheet.create({
  heading: {
    fontSize: font(17),
    fontWeight: '700',
    color: colors.text,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xs,
  },
});
