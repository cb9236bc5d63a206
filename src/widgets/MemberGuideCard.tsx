/*
 * Renders an invitation card whose button opens the membership page. The opener comes from the
 * `MembershipEntry` context instead of a direct import, and the card calls it with its own page
 * context and the `api` it was given.
 */
import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePageContext } from '../frame/pageContext';
import { colors, font, radius, spacing } from '../frame/theme';
import type { Api } from '../core/api';
import { TextButton } from './buttons';
import { CrownIcon } from './icons';
import { MeCard } from './meSubPage/MeCard';
import { MembershipEntry } from './membershipEntry';

export interface MemberGuideCardProps {
  /** Handed on to the membership page. */
  api: Api;
  /** The invitation, chosen by the page that shows the card. */
  text: string;
}

/** Stands in for member-only content and leads to the membership page. */
export function MemberGuideCard({ api, text }: MemberGuideCardProps) {
  // Both contexts are read while rendering, because hooks cannot be called from the press handler;
  // `showMembership` then uses the values of the latest render.
  const context = usePageContext();
  const openMembership = useContext(MembershipEntry);
  const showMembership = () => {
    // The result is not awaited: the card shows no progress and does nothing once the membership
    // page is done.
    void openMembership(context, api);
  };
  return (
    <MeCard>
      <View style={styles.row}>
        <View style={styles.symbol}>
          <CrownIcon color={colors.premium} size={22} />
        </View>
        <Text style={styles.text} testID="member-guide">
          {text}
        </Text>
      </View>
      <View style={styles.actions}>
        <TextButton label="查看会员" onPress={showMembership} testID="member-guide-open" />
      </View>
    </MeCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  symbol: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    backgroundColor: colors.premiumSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, color: colors.text, fontSize: font(15), lineHeight: font(22) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.sm },
});
