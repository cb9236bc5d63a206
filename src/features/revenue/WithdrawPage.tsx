/*
 * Form for one withdrawal, with its state kept in a WithdrawModel. The page spreads the target
 * into the model together with confirm, toast and close functions, so the model can talk to the
 * user without holding the page context. Typing goes through setAmount and comes back as the
 * amount shown; the button runs submit.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePageContext } from '../../frame/pageContext';
import { colors, font, spacing, surfaces } from '../../frame/theme';
import { useModel } from '../../frame/useModel';
import type { Api } from '../../core/api';
import { newRequestId } from '../../core/ids';
import { money } from '../../core/json';
import { ActionButton } from '../../widgets/ActionButton';
import { confirm } from '../../widgets/confirm';
import { PageTopBar } from '../../widgets/PageTopBar';
import { TextField } from '../../widgets/TextField';
import { toast } from '../../widgets/toast';
import { WithdrawModel } from './withdrawModel';

/**
 * What the opening page decides about the application: the withdrawals page passes the role
 * CREATOR with the minimum from its summary, and no partnerId.
 */
export interface WithdrawTarget {
  role: string;
  partnerId?: number;
  /** 0 or less: no local minimum. */
  minimumCents: number;
}

/** One withdrawal application for a role; closes itself once it is submitted. */
export function WithdrawPage({ api, target }: { api: Api; target: WithdrawTarget }) {
  const context = usePageContext();
  const [model, { amount }] = useModel(
    () =>
      new WithdrawModel({
        api,
        ...target,
        confirm,
        toast: (message) => toast(context, message),
        close: () => context.close(),
        newRequestId,
      }),
  );
  // The minimum here only picks the note: 1 cent or more names the amount, 0 or less leaves the
  // limits to the server's check. The model gets the same figure through target.
  const { minimumCents } = target;
  return (
    <View style={surfaces.page}>
      <PageTopBar onBack={() => context.close()} title="申请提现" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.note}>
          {minimumCents > 0
            ? `最低提现 ¥${money(minimumCents)}，审核后由后台线下打款。`
            : '提现限额与可用余额以服务端校验为准，审核后线下打款。'}
        </Text>
        <TextField
          keyboardType="decimal-pad"
          label="金额（元）"
          onChangeText={model.setAmount}
          prefix="¥ "
          testID="withdraw-amount"
          value={amount}
        />
        <ActionButton action={model.submit} label="提交提现申请" testID="withdraw-submit" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.lg },
  note: { fontSize: font(14), lineHeight: font(20), color: colors.textMuted },
});
