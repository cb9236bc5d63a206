/*
 * Shows a button whose press is handled by a model, and lends that model a dialog for asking the
 * user for a greeting. The model awaits a promise; the component keeps its resolver in a ref while
 * the dialog is open and settles it when the dialog is answered. The text goes back to the model,
 * which works with the API and supplies the label and busy state drawn here.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';

import type { Api } from '../../core/api';
import { usePageContext } from '../../frame/pageContext';
import { colors, font, radius, spacing, surfaces } from '../../frame/theme';
import { useModel } from '../../frame/useModel';
import { toast } from '../../widgets/toast';
import { TwoButtonDialog } from '../../widgets/TwoButtonDialog';
import { openLoginPage } from '../login/openLoginPage';
import { MessageEntryModel } from './messageEntryModel';
import { ChatBubbleIcon } from './messagingIcons';
import { openChat } from './openMessagingPages';

export interface MessageEntryProps {
  api: Api;
  /** The person to write to. */
  userId: number;
  /** Outlined and small on the creator page, filled on the user page. */
  compact: boolean;
}

/** The private-message button of creator and user pages. */
export function MessageEntry({ api, userId, compact }: MessageEntryProps) {
  const context = usePageContext();
  // Resolver of the greeting promise now awaited, or undefined when no question is open. A ref
  // suffices because nothing drawn depends on it.
  const answer = useRef<((text: string | undefined) => void) | undefined>(undefined);
  const [dialog, setDialog] = useState(false);
  const [greeting, setGreeting] = useState('');
  const [model, state] = useModel(
    () =>
      new MessageEntryModel({
        api,
        userId,
        compact,
        openLogin: () => openLoginPage(context, api),
        openChat: (conversationId, personId) =>
          void openChat(context, api, conversationId, personId),
        // Turns the dialog into an awaitable question. The field is emptied first so that an
        // earlier greeting, sent or cancelled, does not reappear, and the promise stays pending
        // until close runs.
        askGreeting: () =>
          new Promise((resolve) => {
            setGreeting('');
            answer.current = resolve;
            setDialog(true);
          }),
        show: (message) => toast(context, message),
      }),
  );
  // Every answer has to pass through here, or the model would wait forever. Cancelling gives
  // undefined while confirming a blank field gives an empty string, so the model can tell the two
  // apart. Dropping the resolver afterwards makes a second call harmless.
  const close = (text: string | undefined) => {
    setDialog(false);
    answer.current?.(text);
    answer.current = undefined;
  };
  // Icon and label share this colour: accent on the outlined button, white on the one filled with
  // accent.
  const color = compact ? colors.accent : colors.white;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        aria-busy={state.busy}
        aria-disabled={state.busy}
        disabled={state.busy}
        onPress={() => void model.press()}
        style={[compact ? styles.outlined : styles.filled, state.busy && styles.busy]}
        testID="message-entry"
      >
        <ChatBubbleIcon color={color} size={18} />
        <Text style={[styles.label, { color }]}>{model.label}</Text>
      </Pressable>
      {dialog && (
        <TwoButtonDialog
          cancel={{ label: '取消', testID: 'message-entry-cancel' }}
          confirm={{ label: '发送', testID: 'message-entry-send' }}
          onAnswer={(confirmed) => close(confirmed ? greeting.trim() : undefined)}
          testID="message-entry-dialog"
          title="发起私信"
        >
          <TextInput
            accessibilityLabel="打招呼的话"
            autoFocus
            maxLength={100}
            multiline
            numberOfLines={2}
            onChangeText={setGreeting}
            placeholder="打个招呼，说明来意"
            placeholderTextColor={colors.textMuted}
            style={[surfaces.input, styles.field]}
            testID="message-entry-text"
            value={greeting}
          />
        </TwoButtonDialog>
      )}
    </>
  );
}

/**
 * The const assertion keeps values such as 'row' as literal types; widened to string, they would
 * not fit the style types when spread below.
 */
const base = {
  minHeight: 48,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  gap: spacing.xsPlus,
  paddingHorizontal: spacing.lg,
  borderRadius: radius.pill,
} as const;

const styles = StyleSheet.create({
  outlined: { ...base, borderWidth: 1, borderColor: colors.accent },
  filled: { ...base, backgroundColor: colors.accent },
  busy: { opacity: 0.6 },
  label: { fontSize: font(15), fontWeight: '600' },
  field: { minHeight: 64, textAlignVertical: 'top' },
});
