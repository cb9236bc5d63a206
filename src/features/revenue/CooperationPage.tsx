/*
 * Shows cooperation revenue, the user's invitation code, the binding to an inviter and the
 * partners with a withdrawal for each. CooperationPage loads the center through AsyncPage and
 * hands it to CooperationBody together with a reload callback. The body keeps just the text of the
 * binding input as state and reads the rest from the loaded center at each render. A successful
 * binding calls reload, so that the binding card can change from the input to the inviter's name.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PageContext } from '../../frame/pageContext';
import { colors, font, spacing, surfaces } from '../../frame/theme';
import type { Api } from '../../core/api';
import { getCooperationCenter } from '../../core/endpoints/revenue';
import { number, object, rows, textOf, type JsonMap } from '../../core/json';
import { settings } from '../../core/settings';
import { copyText } from '../../platform/clipboard';
import { ActionButton } from '../../widgets/ActionButton';
import { AsyncPage } from '../../widgets/AsyncPage';
import { TextButton } from '../../widgets/buttons';
import { confirm } from '../../widgets/confirm';
import { OutlinedButton } from '../../widgets/formButtons';
import { TextField } from '../../widgets/TextField';
import { toast } from '../../widgets/toast';
import { bindInviter, copyInvitationLink, linkedInvitationCode } from './invitationActions';
import { openWithdraw } from './openRevenuePages';
import { cnyText } from './revenueTexts';

/**
 * The code of the invitation link the web app was opened with (`/?invite=…`), read once at start
 * before the page stack takes over the address; the binding input starts with it.
 */
const linkedCode = linkedInvitationCode(
  (globalThis as { location?: { search?: string } }).location?.search,
);

/**
 * One line of the revenue card. The cents are unknown because they come straight from the loaded
 * JSON; cnyText makes the text.
 */
function Amount({ caption, cents }: { caption: string; cents: unknown }) {
  return (
    <View style={styles.amount}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.value}>{cnyText(cents)}</Text>
    </View>
  );
}

/**
 * The cards of the loaded center. Withdrawals differ by role: the user's own card sends
 * USER_PROMOTER without a partner id, while a partner row sends the partner's id with
 * BEAUTY_PARTNER for the type BEAUTY and PEER_CHANNEL for any other type, a missing one included.
 * Both pass a minimum of 0 cents.
 */
function CooperationBody({
  api,
  context,
  center,
  reload,
}: {
  api: Api;
  context: PageContext;
  center: JsonMap;
  reload: () => void;
}) {
  // The linked code is just the starting value: typing changes the state and not the constant, so
  // a body that is mounted anew starts with the linked code again and not with what was typed
  // before.
  const [input, setInput] = useState(linkedCode);
  const statistics = object(center.statistics);
  // With an empty code the card shows a placeholder, but the copy button stays, so
  // copyInvitationLink can be called with an empty text.
  const code = textOf(object(center.invitation).code);
  // The card counts as bound only if there is an object with at least one key. Both null and {}
  // therefore lead to the input, while { ownerName: '阿禾' } shows the owner.
  const binding = center.binding === null ? undefined : object(center.binding);
  // What copyInvitationLink needs from outside: the web base, the clipboard and a toast on this
  // page's context. The object is built at each render, so it holds the web base as it is then.
  const deps = {
    webBase: settings.webBase,
    copy: copyText,
    toast: (m: string) => toast(context, m),
  };
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <View style={[surfaces.card, styles.card]}>
        <Amount caption="累计合作收益" cents={statistics.totalCents} />
        <Amount caption="待结算" cents={statistics.pendingCents} />
        <Amount caption="可提现" cents={statistics.availableCents} />
      </View>
      <View style={[surfaces.card, styles.card]}>
        <Text style={styles.caption}>我的邀请码</Text>
        <Text selectable style={styles.code} testID="cooperation-code">
          {code || '暂无邀请码'}
        </Text>
        <ActionButton
          action={() => copyInvitationLink(code, deps)}
          label="复制邀请链接"
          testID="cooperation-copy-link"
        />
        <OutlinedButton
          label="邀请收益提现"
          onPress={() =>
            void openWithdraw(context, api, { role: 'USER_PROMOTER', minimumCents: 0 })
          }
          testID="cooperation-withdraw"
        />
      </View>
      <View style={[surfaces.card, styles.card]}>
        {binding && Object.keys(binding).length > 0 ? (
          <View testID="cooperation-binding">
            <Text style={styles.caption}>已绑定邀请关系</Text>
            <Text style={styles.owner}>{textOf(binding.ownerName)}</Text>
          </View>
        ) : (
          <>
            <TextField
              autoCapitalize="characters"
              autoCorrect={false}
              label="绑定邀请码"
              onChangeText={setInput}
              testID="cooperation-bind-input"
              value={input}
            />
            <ActionButton
              action={async () => {
                // The confirm dialog is handed over, so bindInviter decides when to ask. Only a
                // true result reloads; after a false one the page stays as it is and the typed
                // code remains in the input.
                if (await bindInviter(api, input, confirm)) reload();
              }}
              label="确认绑定（绑定后不可自行更改）"
              testID="cooperation-bind"
            />
          </>
        )}
      </View>
      {rows(center.partners).map((partner, index) => (
        <View key={index} style={[surfaces.card, styles.partner]}>
          <View style={styles.partnerTexts}>
            <Text style={styles.owner}>{textOf(partner.name)}</Text>
            <Text style={styles.caption}>{textOf(partner.invitationCode)}</Text>
          </View>
          <TextButton
            label="提现"
            onPress={() =>
              void openWithdraw(context, api, {
                role: textOf(partner.type) === 'BEAUTY' ? 'BEAUTY_PARTNER' : 'PEER_CHANNEL',
                partnerId: number(partner.id),
                minimumCents: 0,
              })
            }
            testID={`cooperation-partner-${index}`}
          />
        </View>
      ))}
    </ScrollView>
  );
}

/** Cooperation revenue, the user's invitation code and link, and the binding to an inviter. */
export function CooperationPage({ api }: { api: Api }) {
  // The page context comes from AsyncPage through the builder, and the body needs it for toasts
  // and for opening the withdrawal page.
  return (
    <AsyncPage
      builder={(context, center, reload) => (
        <CooperationBody api={api} center={center} context={context} reload={reload} />
      )}
      loader={async () => object(await getCooperationCenter(api))}
      title="合作与邀请"
    />
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.mdPlus },
  card: { padding: spacing.lgPlus, gap: spacing.md },
  amount: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  caption: { fontSize: font(14), color: colors.textMuted },
  value: { fontSize: font(16), fontWeight: '700', color: colors.text },
  code: { fontSize: font(28), fontWeight: '800', color: colors.text, letterSpacing: 2 },
  owner: { fontSize: font(16), fontWeight: '700', color: colors.text, marginTop: spacing.xs },
  partner: { flexDirection: 'row', alignItems: 'center', padding: spacing.lgPlus },
  partnerTexts: { flex: 1, gap: spacing.xs },
});
