/*
 * Shows the membership plans, with the current membership when logged in, and starts a purchase
 * from a plan's button. The purchase steps live in buyPlan, which gets the page's abilities as
 * callbacks: login, notices, payment confirmation, toasts and the order page. Notices and
 * confirmations both go through one ChoiceHost; the page renders its pending choice as a dialog,
 * and the dialog's answer goes back to that host. An empty cancel label is what marks a choice as
 * a plain notice.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PageContext } from '../../frame/pageContext';
import { useModelState } from '../../frame/useModel';
import { openPage } from '../../frame/pageStack';
import { ChoiceHost, type Choice } from '../../core/choiceHost';
import { colors, font, spacing } from '../../frame/theme';
import type { Api } from '../../core/api';
import { getMembership, getPlans } from '../../core/endpoints/membership';
import { object, rows, textOf, type JsonMap } from '../../core/json';
import { AsyncPage } from '../../widgets/AsyncPage';
import { MeCard } from '../../widgets/meSubPage/MeCard';
import { NoticeDialog } from '../../widgets/NoticeDialog';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { toast } from '../../widgets/toast';
import { TwoButtonDialog } from '../../widgets/TwoButtonDialog';
import { openLoginPage } from '../login/openLoginPage';
import { OrderPage } from './OrderPage';
import { buyPlan, planDuration, planPrice } from './purchase';
import { useSession } from '../../frame/useSession';

interface MembershipData {
  plans: JsonMap[];
  /** Absent when logged out. */
  membership?: JsonMap;
}

/**
 * Plans are fetched for everyone, the membership only with a session, which is checked after the
 * plans have arrived. The requests run in sequence, and a failure of either one fails the whole
 * load.
 */
async function loadMembership(api: Api): Promise<MembershipData> {
  const plans = rows(await getPlans(api));
  if (!api.loggedIn) return { plans };
  return { plans, membership: object(await getMembership(api)) };
}

/**
 * A plan whose benefits are not an array gets an empty list, so its card simply shows no benefit
 * lines.
 */
const benefitsOf = (plan: JsonMap): string[] =>
  Array.isArray(plan.benefits) ? plan.benefits.map((benefit) => textOf(benefit)) : [];

/** The plans and the test purchase. */
export function MembershipPage({ api }: { api: Api }) {
  // One question at a time: a notice has no cancel answer.
  const [prompts] = useState(() => new ChoiceHost());
  // Reading the host through the model hook ties the dialogs below to its current choice; nothing
  // else in this component tracks whether a dialog is open.
  const { choice } = useModelState(prompts);
  useSession(api);

  // Takes the context handed out by the page builder, since login, toasts and the order page are
  // all opened from it. The purchase is started without being awaited, so the button's action
  // returns at once.
  const buy = (context: PageContext, plan: JsonMap) =>
    void buyPlan(
      {
        api,
        openLogin: () => openLoginPage(context, api),
        // A function rather than a value: the purchase spans several waits, and each call reads
        // whether the page is shown at that moment.
        shown: () => context.shown,
        // The empty cancel label comes after the spread, so it wins over anything in the notice
        // and selects the single-button dialog. The answer is dropped; the caller only learns that
        // the notice was closed.
        tell: async (notice) => {
          await prompts.ask({ ...notice, cancel: '', confirm: '我知道了' });
        },
        // The cancel label must stay non-empty. With an empty one the question would appear as a
        // notice, whose only answer is false, and the payment could never be confirmed.
        confirmTestPayment: (notice) =>
          prompts.ask({ ...notice, cancel: '取消', confirm: '确认测试支付' }),
        toast: (message) => toast(context, message),
        openOrder: (orderId) => openPage(context, <OrderPage api={api} orderId={orderId} />),
        now: Date.now,
      },
      plan,
    );

  // The dialogs are siblings of the page, outside its builder, so they depend on the pending
  // choice and not on loaded data. Their two conditions exclude each other, so one choice never
  // shows both.
  return (
    <>
      <AsyncPage
        builder={(context, data: MembershipData) => (
          <MembershipBody buy={(plan) => buy(context, plan)} data={data} loggedIn={api.loggedIn} />
        )}
        loader={() => loadMembership(api)}
        title="岚栖会员"
      />
      {choice && choice.cancel === '' && (
        <NoticeDialog
          button={choice.confirm}
          message={choice.message}
          onClose={() => prompts.answer(false)}
          testID="membership-coming-soon"
          title={choice.title}
        />
      )}
      {choice && choice.cancel !== '' && <ConfirmPayment choice={choice} prompts={prompts} />}
    </>
  );
}

/**
 * Passes the pressed button's answer to the host, which is how the question asked in
 * confirmTestPayment gets its result.
 */
function ConfirmPayment({ choice, prompts }: { choice: Choice; prompts: ChoiceHost }) {
  return (
    <TwoButtonDialog
      cancel={{ label: choice.cancel, testID: 'membership-test-pay-cancel' }}
      confirm={{ label: choice.confirm, testID: 'membership-test-pay-confirm' }}
      onAnswer={(confirmed) => prompts.answer(confirmed)}
      testID="membership-test-pay"
      title={choice.title}
    >
      <Text style={styles.dialogText}>{choice.message}</Text>
    </TwoButtonDialog>
  );
}

/**
 * Without a membership the status card is left out entirely; with one, an empty name or expiry
 * falls back to a placeholder text. An empty plan list leaves just the headings and the closing
 * note.
 */
function MembershipBody({
  data: { plans, membership },
  loggedIn,
  buy,
}: {
  data: MembershipData;
  /**
   * Changes the button's label only; a tap calls the same buy in both cases.
   */
  loggedIn: boolean;
  buy: (plan: JsonMap) => void;
}) {
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <Text accessibilityRole="header" style={styles.headline}>
        为精彩，留一份专属
      </Text>
      <Text style={styles.lead}>以下为线上现有会员套餐，价格单位：元</Text>
      {membership && (
        <MeCard>
          <Text style={styles.current} testID="membership-current">
            {`当前会员：${textOf(membership.name) || '未开通'}`}
          </Text>
          <Text style={styles.muted}>{`有效期：${textOf(membership.expiresAt) || '—'}`}</Text>
        </MeCard>
      )}
      {plans.map((plan, index) => (
        <MeCard key={index}>
          <View testID={`membership-plan-${index}`}>
            <Text accessibilityRole="header" style={styles.planName}>
              {textOf(plan.name)}
            </Text>
            <Text style={styles.price}>{planPrice(plan)}</Text>
            <Text style={styles.muted}>{planDuration(plan)}</Text>
            {textOf(plan.description) !== '' && (
              <Text style={styles.description}>{textOf(plan.description)}</Text>
            )}
            {benefitsOf(plan).map((benefit, line) => (
              <Text key={line} style={styles.benefit}>{`✓ ${benefit}`}</Text>
            ))}
            <PrimaryButton
              action={() => buy(plan)}
              label={loggedIn ? '立即开通' : '登录后开通'}
              testID={`membership-buy-${index}`}
            />
          </View>
        </MeCard>
      ))}
      <MeCard>
        <Text style={styles.muted}>
          选择上方套餐即可开通会员；当前为测试支付，不会产生真实扣款。
        </Text>
      </MeCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.lg },
  headline: { color: colors.text, fontSize: font(24), fontWeight: '800' },
  lead: {
    color: colors.textMuted,
    fontSize: font(13),
    marginTop: spacing.xs,
    marginBottom: spacing.lg,
  },
  current: { color: colors.text, fontSize: font(16), fontWeight: '700', marginBottom: spacing.xs },
  muted: { color: colors.textMuted, fontSize: font(13), lineHeight: font(19) },
  planName: { color: colors.text, fontSize: font(18), fontWeight: '700' },
  price: {
    color: colors.accent,
    fontSize: font(30),
    fontWeight: '800',
    marginVertical: spacing.xs,
  },
  description: { color: colors.text, fontSize: font(14), marginTop: spacing.sm },
  benefit: { color: colors.text, fontSize: font(14), marginTop: spacing.xs },
  dialogText: { color: colors.text, fontSize: font(14), lineHeight: font(21) },
});
