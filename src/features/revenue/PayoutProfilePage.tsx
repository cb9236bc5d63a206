/*
 * Shows the payout account with its review status, or a form to change it and submit it for
 * review. PayoutProfileModel holds the profile, the field values and the editing flag; the page
 * renders that state and passes the model's methods on as handlers. Whether the account type list
 * is open is kept apart from the model, in AccountTypeSelect, because it matters to the display
 * alone.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePageContext } from '../../frame/pageContext';
import { colors, font, spacing, surfaces } from '../../frame/theme';
import { useModel } from '../../frame/useModel';
import type { Api } from '../../core/api';
import { textOf } from '../../core/json';
import { ActionButton } from '../../widgets/ActionButton';
import { OutlinedButton } from '../../widgets/formButtons';
import { ChevronIcon } from '../../widgets/icons';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { PageTopBar } from '../../widgets/PageTopBar';
import { statusName } from '../../widgets/statusName';
import { TextField } from '../../widgets/TextField';
import { toast } from '../../widgets/toast';
import { PayoutProfileModel, type AccountType } from './payoutProfileModel';

/**
 * The options in the order shown. The type checks that each key is an AccountType, but not that
 * each AccountType is listed here.
 */
const ACCOUNT_TYPES: readonly { key: AccountType; label: string }[] = [
  { key: 'BANK_CARD', label: '银行卡' },
  { key: 'ALIPAY', label: '支付宝' },
];

/** The drop-down "收款方式": the chosen type, and both types when opened. */
function AccountTypeSelect({
  value,
  onChange,
}: {
  value: AccountType;
  onChange(t: AccountType): void;
}) {
  const [open, setOpen] = useState(false);
  // Undefined if the value isn't among the options; the accessibility label then says "未选择" while
  // the field shows no text.
  const chosen = ACCOUNT_TYPES.find((t) => t.key === value)?.label;
  return (
    <View style={styles.select}>
      <Text style={styles.selectLabel}>收款方式</Text>
      <Pressable
        accessibilityLabel={`收款方式，${chosen ?? '未选择'}`}
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={[surfaces.input, styles.selectField]}
        testID="payout-type"
      >
        <Text style={styles.selectValue}>{chosen}</Text>
        <View style={open ? styles.up : styles.down}>
          <ChevronIcon color={colors.textMuted} size={18} />
        </View>
      </Pressable>
      {open && (
        <View accessibilityLabel="收款方式" role="radiogroup">
          {ACCOUNT_TYPES.map((type) => (
            <Pressable
              accessibilityRole="radio"
              aria-checked={type.key === value}
              key={type.key}
              onPress={() => {
                // The list closes on any tap, and onChange is called even when the type tapped is
                // the one already chosen.
                setOpen(false);
                onChange(type.key);
              }}
              style={styles.option}
              testID={`payout-type-${type.key}`}
            >
              <Text style={[styles.selectValue, type.key === value && styles.chosen]}>
                {type.label}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/** The payout account: shown as the service keeps it, or edited and submitted for review. */
export function PayoutProfilePage({ api }: { api: Api }) {
  const context = usePageContext();
  // The methods of the model are handed over below without a call, as in
  // onChangeText={model.setHolder}, so they have to work without their object as "this". A plain
  // prototype method that uses "this" would break there.
  const [model, state] = useModel(
    () => new PayoutProfileModel({ api, toast: (message) => toast(context, message) }),
  );
  const { profile, editing, accountType, holder, account, bank } = state;

  // The order of the cases matters: without a profile the loading indicator wins over the editing
  // flag, so the form can't appear before there is a profile.
  let body;
  if (!profile) {
    body = <LoadingIndicator />;
  } else if (editing) {
    // The bank field exists only for BANK_CARD. A switch to ALIPAY removes the input from view,
    // but nothing here clears the bank text; that is left to the model. The "handled" setting lets
    // a tap reach the submit button while the keyboard is open, instead of only closing the
    // keyboard.
    body = (
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AccountTypeSelect onChange={model.setAccountType} value={accountType} />
        <TextField
          label="收款人"
          onChangeText={model.setHolder}
          testID="payout-holder"
          value={holder}
        />
        <TextField
          autoCorrect={false}
          label="收款账号"
          onChangeText={model.setAccount}
          testID="payout-account"
          value={account}
        />
        {accountType === 'BANK_CARD' && (
          <TextField
            label="开户银行"
            onChangeText={model.setBank}
            testID="payout-bank"
            value={bank}
          />
        )}
        <ActionButton action={model.save} label="提交审核" testID="payout-save" />
      </ScrollView>
    );
  } else {
    // The bank name and the reject reason are optional: an empty text leaves out its whole line,
    // label included.
    const bankName = textOf(profile.bankName);
    const reason = textOf(profile.rejectReason);
    // The edit button is held back only for the status PENDING, so a submitted profile can't be
    // changed from here while it has that status. Any other status, even an empty one, offers it.
    // The account is read from maskedAccount, not from the text typed in the form.
    body = (
      <ScrollView contentContainerStyle={styles.body}>
        <View style={[surfaces.card, styles.card]} testID="payout-profile-view">
          <Text style={styles.status}>{`状态：${statusName(profile.status)}`}</Text>
          <Text style={styles.line}>
            {`${textOf(profile.accountHolder)} · ${textOf(profile.maskedAccount)}`}
          </Text>
          {bankName ? <Text style={styles.line}>{bankName}</Text> : null}
          {reason ? <Text style={styles.line}>{`处理说明：${reason}`}</Text> : null}
        </View>
        {textOf(profile.status) !== 'PENDING' && (
          <OutlinedButton label="修改" onPress={model.edit} testID="payout-edit" />
        )}
      </ScrollView>
    );
  }

  // The top bar stands outside the three cases, so the user can go back even while the profile is
  // loading.
  return (
    <View style={surfaces.page}>
      <PageTopBar onBack={() => context.close()} title="收款资料" />
      {body}
    </View>
  );
}

/**
 * The two rotations turn the same chevron a quarter turn either way: "down" marks the closed list
 * and "up" the open one. They rely on an icon that points right when it isn't rotated.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.lg },
  card: { padding: spacing.lgPlus, gap: spacing.sm },
  status: { fontSize: font(16), fontWeight: '700', color: colors.text },
  line: { fontSize: font(14), color: colors.textMuted },
  select: { gap: spacing.xsPlus },
  selectLabel: { color: colors.textMuted, fontSize: font(13) },
  selectField: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  selectValue: { flex: 1, color: colors.text, fontSize: font(16) },
  chosen: { color: colors.accent, fontWeight: '700' },
  option: {
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: spacing.smPlus,
    paddingHorizontal: spacing.mdPlus,
  },
  down: { transform: [{ rotate: '90deg' }] },
  up: { transform: [{ rotate: '-90deg' }] },
});
