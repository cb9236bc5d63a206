/*
 * Collects a reason and an optional note about one work and sends them as a report. All input
 * lives in the component's state, so it survives a failed send, and only a successful one closes
 * the page. The reason list opens in place under its button instead of in a separate dialog.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePageContext } from '../../frame/pageContext';
import { colors, font, radius, spacing, surfaces } from '../../frame/theme';
import type { Api } from '../../core/api';
import { sendReport } from '../../core/endpoints/creators';
import { graphemeCount, limitedEdit } from '../../core/graphemes';
import { ActionButton } from '../../widgets/ActionButton';
import { ChevronIcon } from '../../widgets/icons';
import { PageTopBar } from '../../widgets/PageTopBar';
import { TextField } from '../../widgets/TextField';
import { toast } from '../../widgets/toast';
import { MAX_REPORT_NOTE, WORK_REPORT_REASONS } from './reportReasons';

/** Reports a work: a reason from the list and a note, sent as typed. */
export function ReportPage({ api, workId }: { api: Api; workId: number }) {
  const context = usePageContext();
  // Starts with the first reason, so there is always one to send and no check for a missing choice
  // is needed. The list must therefore never be empty.
  const [reason, setReason] = useState<string>(WORK_REPORT_REASONS[0]);
  const [open, setOpen] = useState(false);
  // Each edit passes through `limitedEdit` with the old and the new text before it is stored. The
  // counter uses `graphemeCount` and not `length`, so that it counts in the same terms as the
  // limit.
  const [note, setNote] = useState('');

  // Handed to ActionButton as its action. A rejected request leaves the function at the first
  // line, so neither the toast nor the close happens and the reason and note stay in place.
  const submit = async () => {
    await sendReport(api, { targetType: 'WORK', targetId: workId, reason, detail: note });
    // The page may have been left while the request was under way. Without this check, it would
    // still show its toast and ask to close.
    if (!context.shown) return;
    toast(context, '举报已提交');
    context.close();
  };

  return (
    <View style={surfaces.page}>
      <PageTopBar onBack={() => context.close()} title="举报作品" />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>举报原因</Text>
        <Pressable
          accessibilityLabel={`举报原因 ${reason}`}
          accessibilityRole="button"
          aria-expanded={open}
          onPress={() => setOpen(!open)}
          style={[surfaces.input, styles.select]}
          testID="report-reason"
        >
          <Text style={styles.selected}>{reason}</Text>
          <View aria-hidden style={open ? styles.chevronUp : styles.chevronDown}>
            <ChevronIcon color={colors.textMuted} size={18} />
          </View>
        </Pressable>
        {open && (
          <View accessibilityRole="radiogroup" style={[surfaces.card, styles.options]}>
            {WORK_REPORT_REASONS.map((option) => (
              <Pressable
                accessibilityRole="radio"
                aria-checked={option === reason}
                key={option}
                onPress={() => {
                  // Choosing also folds the list, even when the reason already selected is pressed
                  // again.
                  setReason(option);
                  setOpen(false);
                }}
                style={styles.option}
                testID={`report-reason-${option}`}
              >
                <Text style={[styles.optionText, option === reason && styles.chosen]}>
                  {option}
                </Text>
              </Pressable>
            ))}
          </View>
        )}
        <TextField
          label="补充说明"
          lines={{ min: 5, max: 5 }}
          onChangeText={(text) => setNote(limitedEdit(note, text, MAX_REPORT_NOTE))}
          testID="report-note"
          value={note}
        />
        <Text style={styles.counter}>{`${graphemeCount(note)}/${MAX_REPORT_NOTE}`}</Text>
        <ActionButton action={submit} label="提交举报" testID="report-submit" />
      </ScrollView>
    </View>
  );
}

/**
 * One chevron icon serves both states, turned a quarter one way when the list is closed and the
 * other way when it is open.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.lg, gap: spacing.md },
  label: { fontSize: font(14), fontWeight: '600', color: colors.text },
  select: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  selected: { fontSize: font(16), color: colors.text },
  chevronDown: { transform: [{ rotate: '90deg' }] },
  chevronUp: { transform: [{ rotate: '-90deg' }] },
  options: { paddingVertical: spacing.xs, borderRadius: radius.mdPlus },
  option: {
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  optionText: { fontSize: font(15), color: colors.text },
  chosen: { color: colors.accent, fontWeight: '600' },
  counter: { alignSelf: 'flex-end', color: colors.textMuted, fontSize: font(12) },
});
