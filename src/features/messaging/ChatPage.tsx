/*
 * Draws one private conversation and its input, with ChatModel holding the messages, the draft and
 * the loading, sending and error states. The page reads that state through useModel and sends user
 * actions back to the model. Scrolling goes the other way: the model asks for the newest message
 * through a callback, which reaches the scroller kept in a ref. An effect creates that scroller,
 * ties it to keyboard and window changes, and tears it down again.
 */
import { useEffect, useRef } from 'react';
import {
  Dimensions,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Api } from '../../core/api';
import { number, textOf, type JsonMap } from '../../core/json';
import { usePageContext } from '../../frame/pageContext';
import { colors, font, radius, spacing, surfaces } from '../../frame/theme';
import { useModel } from '../../frame/useModel';
import { EmptyState } from '../../widgets/EmptyState';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { PageTopBar, RefreshButton } from '../../widgets/PageTopBar';
import { toast } from '../../widgets/toast';
import { ChatModel } from './chatModel';
import { RoundAvatar } from './RoundAvatar';
import { scrollAnimation, type Scroller } from './scrollToLatest';

export interface ChatPageProps {
  api: Api;
  conversationId: number;
  otherUserId: number;
}

/** The longest message the input takes. */
const MESSAGE_LIMIT = 2000;

/** One private conversation: the messages, oldest first, and the input to write more. */
export function ChatPage({ api, conversationId, otherUserId }: ChatPageProps) {
  const context = usePageContext();
  const list = useRef<ScrollView>(null);
  // A ref and not state: focus changes nothing that is drawn, and the keyboard listeners can read
  // the current value without being registered again.
  const focused = useRef(false);
  // Null until the effect has run and again after its cleanup; callers use `?.`, so a scroll
  // request outside that time does nothing.
  const scroller = useRef<Scroller | null>(null);
  const [model, state] = useModel(
    () =>
      new ChatModel({
        api,
        conversationId,
        otherUserId,
        showError: (error) => toast(context, error),
        // Reads the ref when called, not when the model is built, since the scroller does not
        // exist yet at that point.
        scrollToLatest: () => scroller.current?.scrollToLatest(),
      }),
  );
  const insets = useSafeAreaInsets();

  const scrollDelayed = () => scroller.current?.scrollToLatest({ delayed: true });
  useEffect(() => {
    // The list is looked up at each request. While the page is not shown the lookup gives null, so
    // the scroller gets no list to move.
    const scroll = scrollAnimation(() => (context.shown ? list.current : null));
    scroller.current = scroll;
    // The keyboard opening or closing changes the window: keep the newest message in sight.
    const follow = () => {
      // Only follows while the user is writing. Someone reading older messages keeps their place
      // when the window changes, for instance on rotation.
      if (focused.current) scroll.scrollToLatest({ delayed: true });
    };
    const listeners = [
      Dimensions.addEventListener('change', follow),
      Keyboard.addListener('keyboardDidShow', follow),
      Keyboard.addListener('keyboardDidHide', follow),
    ];
    // Listeners go first so that none can start another scroll, then a pending scroll is
    // cancelled. Clearing the ref turns late requests from the model into no-ops.
    return () => {
      for (const listener of listeners) listener.remove();
      scroll.cancel();
      scroller.current = null;
    };
  }, [context]);

  // The fallback title covers both a peer without a nickname and the time before the peer is
  // known.
  const peerName = textOf(state.peer?.nickname) || '私信';
  // The loading indicator appears only while there are no messages, so a refresh leaves the
  // conversation in place. An error is drawn above messages that are already there, and the
  // greeting hint needs all three: no messages, no load running and no error. Bubble keys join id
  // and index, so two messages with the same id still get different keys.
  return (
    <View style={surfaces.page}>
      <PageTopBar
        leading={
          state.peer && (
            <RoundAvatar avatar={textOf(state.peer.avatarUrl)} name={peerName} size={32} />
          )
        }
        onBack={() => context.close()}
        right={<RefreshButton onPress={() => void model.load()} testID="chat-refresh" />}
        title={peerName}
      />
      <KeyboardAvoidingView behavior="padding" style={styles.body}>
        <ScrollView
          contentContainerStyle={styles.list}
          ref={list}
          style={styles.body}
          testID="chat-message-list"
        >
          {state.loading && state.messages.length === 0 && <LoadingIndicator />}
          {state.error !== undefined && (
            <EmptyState message={state.error} retry={() => void model.load()} />
          )}
          {state.messages.length === 0 && !state.loading && state.error === undefined && (
            <EmptyState message="还没有消息，打个招呼吧" />
          )}
          {state.messages.map((message, index) => (
            <Bubble
              key={`${textOf(message.id)}-${index}`}
              message={message}
              otherUserId={otherUserId}
              peer={state.peer}
            />
          ))}
        </ScrollView>
        <View style={[styles.composer, { paddingBottom: spacing.sm + insets.bottom }]}>
          <TextInput
            accessibilityLabel="输入文字消息"
            maxLength={MESSAGE_LIMIT}
            onBlur={() => {
              // From here on, keyboard and window events leave the scroll position alone.
              focused.current = false;
            }}
            onChangeText={model.setInput}
            onFocus={() => {
              // Set before the keyboard appears, so its keyboardDidShow event already finds the
              // input focused. onPressIn asks for the same scroll because tapping an input that
              // has focus raises no new focus event.
              focused.current = true;
              scrollDelayed();
            }}
            onPressIn={scrollDelayed}
            onSubmitEditing={() => void model.send()}
            placeholder="输入文字消息"
            placeholderTextColor={colors.textMuted}
            returnKeyType="send"
            style={[surfaces.input, styles.input]}
            testID="chat-input"
            value={state.input}
          />
          <Pressable
            accessibilityRole="button"
            aria-busy={state.sending}
            aria-disabled={state.sending}
            disabled={state.sending}
            onPress={() => void model.send()}
            style={[styles.send, state.sending && styles.sending]}
            testID="chat-send"
          >
            <Text style={styles.sendLabel}>{state.sending ? '发送中' : '发送'}</Text>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Draws one message on the side of its sender; only the other user's messages carry an avatar.
 */
function Bubble({
  message,
  otherUserId,
  peer,
}: {
  message: JsonMap;
  otherUserId: number;
  peer: JsonMap | undefined;
}) {
  // The side is decided by the other user's id alone, so this page needs no id of its own user.
  // With otherUserId 5, a message from 5 stands on the left and one from 9 on the right, in the
  // own-message colour.
  const theirs = number(message.senderId) === otherUserId;
  return (
    <View
      style={[styles.bubbleRow, theirs ? styles.theirRow : styles.mineRow]}
      testID={`chat-message-${textOf(message.id)}`}
    >
      {theirs && (
        <RoundAvatar
          avatar={textOf(peer?.avatarUrl)}
          name={textOf(peer?.nickname) || '用户'}
          size={28}
        />
      )}
      <View style={[styles.bubble, theirs ? styles.theirBubble : styles.mineBubble]}>
        <Text style={styles.bubbleText}>{textOf(message.content)}</Text>
      </View>
    </View>
  );
}

/**
 * `flexGrow` lets the content fill the list's height when there are few messages, while a long
 * conversation still scrolls. `body` serves both the keyboard-avoiding area and the list, so the
 * list takes the height the composer leaves free.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { padding: spacing.lg, gap: spacing.md, flexGrow: 1 },
  bubbleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  theirRow: { justifyContent: 'flex-start' },
  mineRow: { justifyContent: 'flex-end' },
  bubble: {
    maxWidth: '75%',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.smPlus,
    borderRadius: radius.mdPlus,
  },
  theirBubble: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.cardBorder },
  mineBubble: { backgroundColor: colors.ownBubble },
  bubbleText: { color: colors.text, fontSize: font(15), lineHeight: font(21) },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.cardBorder,
    backgroundColor: colors.card,
  },
  input: { flex: 1, paddingVertical: spacing.smPlus },
  send: {
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.mdPlus,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sending: { opacity: 0.6 },
  sendLabel: { color: colors.white, fontSize: font(15), fontWeight: '700' },
});
