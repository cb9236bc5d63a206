import { Children, useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors, font, radius, spacing } from '../../frame/theme';
import { cutToCodePoints } from '../../core/codePoints';
import { useModelState } from '../../frame/useModel';
import { ActionButton } from '../../widgets/ActionButton';
import { IconButton } from '../../widgets/buttons';
import { CloseIcon } from '../../widgets/icons';
import { composerHint, type CommentDraft } from './commentDraft';

/** In code points, as the service counts a comment (an input's maxLength counts UTF-16 units). */
const MAX_COMMENT_LENGTH = 500;

export interface CommentComposerProps {
  draft: CommentDraft;
  /** Failures are shown as toasts by the send button. */
  onSend: () => Promise<void> | void;
  /** The host's controls, shown instead of "发送" while the bar is idle. */
  trailing?: readonly ReactElement[];
}

/** The input bar of a draft: cancel-reply, the text input, and "发送" or the host's controls. */
export function CommentComposer({ draft, onSend, trailing = [] }: CommentComposerProps) {
  const state = useModelState(draft);
  const input = useRef<TextInput>(null);
  useEffect(
    () =>
      draft.attachInput({
        focus: () => input.current?.focus(),
        blur: () => input.current?.blur(),
      }),
    [draft],
  );
  const blank = state.text.trim() === '';
  const active = !blank || state.focused;

  return (
    <View style={styles.bar}>
      {state.parentId !== undefined && (
        <IconButton
          icon={<CloseIcon />}
          label="取消回复"
          onPress={() => draft.cancelReply(true)}
          testID="comment-cancel-reply"
        />
      )}
      <TextInput
        accessibilityLabel={composerHint(state)}
        multiline
        onBlur={() => draft.setFocused(false)}
        onChangeText={(text) => draft.setText(cutToCodePoints(text, MAX_COMMENT_LENGTH))}
        onFocus={() => draft.setFocused(true)}
        placeholder={composerHint(state)}
        placeholderTextColor={colors.textMuted}
        ref={input}
        style={styles.input}
        testID="comment-input"
        value={state.text}
      />
      {active || trailing.length === 0 ? (
        <ActionButton action={onSend} disabled={blank} label="发送" testID="comment-send" />
      ) : (
        <View style={styles.trailing}>{Children.toArray(trailing)}</View>
      )}
    </View>
  );
}

const LINE_HEIGHT = font(20);
const PADDING = 8;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  input: {
    flex: 1,
    minHeight: LINE_HEIGHT + 2 * PADDING,
    // One to three lines; longer texts scroll inside the input.
    maxHeight: 3 * LINE_HEIGHT + 2 * PADDING,
    paddingHorizontal: spacing.md,
    paddingVertical: PADDING,
    borderRadius: radius.lgPlus,
    backgroundColor: colors.background,
    fontSize: font(15),
    lineHeight: LINE_HEIGHT,
    color: colors.text,
    textAlignVertical: 'center',
  },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
