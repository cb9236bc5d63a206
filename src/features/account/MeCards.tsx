/*
 * Draws the upper cards of the me page: the profile card, the row of figures and the membership
 * entry. The cards fetch nothing and decide no navigation; they turn loose JSON records into text
 * and hand presses to the callbacks they were given. Text fields are trimmed first, so a blank
 * value counts as missing and gets its fallback. The only state held here is the measured width of
 * the profile card, which sets how its buttons are laid out.
 */
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors, font, radius, spacing } from '../../frame/theme';
import { textOf, type JsonMap } from '../../core/json';
import { groupNumber } from '../../core/formatting';
import { CrownIcon, PersonIcon } from '../../widgets/icons';
import { MeCard } from '../../widgets/meSubPage/MeCard';
import { RemoteImage } from '../../widgets/RemoteImage';
import { VipBadge } from '../../widgets/VipBadge';
import { isMember, vipBadgeStyle } from '../../widgets/vipBadgeStyle';
import { maskPhone } from './maskPhone';
import { profileButtonsSideBySide } from './meLayout';

/**
 * Keyed by the profile's `creatorStatus`. A status not listed here, or none at all, is shown as
 * '普通用户'.
 */
const ROLES = new Map([
  ['APPROVED', '创作者'],
  ['PENDING', '创作者申请中'],
]);

/** The user's card: avatar, name and badge, phone and role, bio, and the profile buttons. */
export function MeProfileCard({
  profile,
  loggedIn,
  editProfile,
  openPublicProfile,
}: {
  /**
   * May be an empty record; each field read from it has a fallback or is left out when blank.
   */
  profile: JsonMap;
  /**
   * Gates everything taken from the profile: when false, the invitation texts and the login button
   * are shown even if the record has values.
   */
  loggedIn: boolean;
  /**
   * Serves the avatar, the edit button and the login button alike, so the caller has to make it
   * lead to the login page when nobody is signed in.
   */
  editProfile: () => void;
  /** Absent without a profile id. */
  openPublicProfile?: () => void;
}) {
  const { fontScale } = useWindowDimensions();
  // 0 until the first layout event, so the first render chooses the button layout without a real
  // width and the measured one corrects it.
  const [width, setWidth] = useState(0);
  // Trimming turns a value of blanks into '', which the checks below treat as absent: the person
  // icon replaces the avatar, '岚栖用户' the nickname, '未绑定' the phone, and the bio line is dropped.
  const avatar = textOf(profile.avatarUrl).trim();
  const nickname = textOf(profile.nickname).trim();
  const phone = textOf(profile.phone).trim();
  const bio = textOf(profile.bio).trim();
  // The font scale counts as well as the width, because larger text needs more room for the same
  // two labels.
  const sideBySide = profileButtonsSideBySide(width, fontScale);
  return (
    <MeCard padding={spacing.lg}>
      <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID="my-profile-card">
        <View style={styles.head}>
          <Pressable
            accessibilityLabel={loggedIn ? '修改头像和个人资料' : '登录岚栖'}
            accessibilityRole="button"
            onPress={editProfile}
            style={styles.avatar}
            testID="my-avatar"
          >
            {loggedIn && avatar !== '' ? (
              <RemoteImage address={avatar} style={styles.avatarImage} />
            ) : (
              <PersonIcon color={colors.textMuted} size={34} />
            )}
          </Pressable>
          <View style={styles.texts}>
            <View style={styles.nameLine}>
              <Text numberOfLines={2} style={styles.name} testID="my-name">
                {loggedIn ? nickname || '岚栖用户' : '登录，记录你的精彩'}
              </Text>
              {loggedIn && <VipBadge badge={profile.memberBadge} level={profile.memberLevel} />}
            </View>
            {loggedIn ? (
              <>
                <Text style={styles.muted} testID="my-phone-number">
                  {`手机号：${phone === '' ? '未绑定' : maskPhone(phone)}`}
                </Text>
                <Text style={styles.muted} testID="my-role">
                  {ROLES.get(textOf(profile.creatorStatus)) ?? '普通用户'}
                </Text>
              </>
            ) : (
              <Text style={styles.muted}>关注、收藏与创作，从这里开始</Text>
            )}
          </View>
        </View>
        {loggedIn && bio !== '' && (
          <Text numberOfLines={2} style={styles.bio}>
            {bio}
          </Text>
        )}
        <View style={[styles.buttons, sideBySide ? styles.side : styles.stacked]}>
          {loggedIn ? (
            <>
              <CardButton label="编辑资料" onPress={editProfile} testID="my-edit-profile" />
              {openPublicProfile && (
                <CardButton
                  label="个人主页"
                  onPress={openPublicProfile}
                  testID="my-public-profile"
                />
              )}
            </>
          ) : (
            <CardButton filled label="立即登录" onPress={editProfile} testID="my-login" />
          )}
        </View>
      </View>
    </MeCard>
  );
}

/**
 * One button of the profile card, outlined by default. Its visible label is also its spoken name,
 * as no separate accessibility label is set.
 */
function CardButton({
  label,
  onPress,
  testID,
  filled = false,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  filled?: boolean;
}) {
  // Later styles win over earlier ones, so `filled` adds its background to the outlined base and
  // `pressed` fades either kind.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, filled && styles.filled, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={[styles.buttonLabel, filled && styles.filledLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Drawn in this order. `field` is at once the key looked up in the stats, the React key and the
 * end of the test ID, so renaming one changes all three.
 */
const STATS = [
  { caption: '作品', field: 'workCount' },
  { caption: '粉丝', field: 'followerCount' },
  { caption: 'Creator Seen', field: 'creatorSeenCount' },
] as const;

/** Works, followers and Creator Seen; "-" for a figure the stats lack. */
export function MeStatsRow({
  stats,
  openFollowers,
}: {
  stats: JsonMap;
  openFollowers: () => void;
}) {
  // The card has no padding of its own because the row sets its vertical padding, which leaves the
  // figures the full width to share.
  return (
    <MeCard padding={0}>
      <View style={styles.stats} testID="my-stats">
        {STATS.map(({ caption, field }, index) => {
          // Tests for the key, not the value: a count of 0 is still formatted as a number, while
          // stats of `{ workCount: 8, followerCount: 3 }` give '-' for Creator Seen.
          const value = field in stats ? groupNumber(stats[field]) : '-';
          // Only the followers open a list; the figure and its caption make the name.
          const opens = field === 'followerCount';
          // The key sits on the fragment because an entry can yield two siblings, a divider and a
          // figure. The first entry has no divider, so three figures get two lines between them.
          // Every figure receives `openFollowers`, and `disabled` is what keeps the others from
          // calling it.
          return (
            <Fragment key={field}>
              {index > 0 && <View style={styles.divider} />}
              <Pressable
                accessibilityRole={opens ? 'button' : undefined}
                disabled={!opens}
                onPress={openFollowers}
                style={styles.stat}
                testID={`my-stat-${field}`}
              >
                <Text style={[styles.statValue, field === 'creatorSeenCount' && styles.seen]}>
                  {value}
                </Text>
                <Text style={styles.muted}>{caption}</Text>
              </Pressable>
            </Fragment>
          );
        })}
      </View>
    </MeCard>
  );
}

/** The membership entry: the member's badge label, or the invitation. */
export function MeMembershipCard({ profile, onPress }: { profile?: JsonMap; onPress: () => void }) {
  // No profile means the invitation, as for a user who is not a member. Keeping the undefined
  // check inside this constant also lets TypeScript narrow `profile` where `member` is tested
  // below.
  const member = profile !== undefined && isMember(profile.memberLevel);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.membership, pressed && styles.pressed]}
      testID="my-membership"
    >
      <View style={styles.crown}>
        <CrownIcon color={colors.premium} size={24} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.membershipTitle} testID="my-membership-title">
          {member ? vipBadgeStyle(profile.memberLevel, profile.memberBadge).label : '岚栖会员'}
        </Text>
        <Text style={styles.muted}>{member ? '已开通 · 查看专属权益' : '查看套餐与专属权益'}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The avatar is a circle because its radius is half its size (64 / 2 = 32), and `overflow:
 * 'hidden'` clips the picture to it. `flex: 1` on a button gives two buttons in a row equal
 * widths; stacked, it acts on the height instead, where `minHeight` keeps 48. A long nickname may
 * shrink and the name line may wrap, which leaves room for the badge.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.mdPlus },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    overflow: 'hidden',
    backgroundColor: colors.surfaceContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 64, height: 64 },
  texts: { flex: 1, gap: spacing.xs },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  name: { color: colors.text, fontSize: font(19), fontWeight: '800', flexShrink: 1 },
  muted: { color: colors.textMuted, fontSize: font(13) },
  bio: { color: colors.text, fontSize: font(14), lineHeight: font(20), marginTop: spacing.md },
  buttons: { marginTop: spacing.mdPlus, gap: spacing.sm },
  side: { flexDirection: 'row' },
  stacked: { flexDirection: 'column' },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  filled: { backgroundColor: colors.accent },
  pressed: { opacity: 0.7 },
  buttonLabel: { color: colors.accent, fontSize: font(14), fontWeight: '700' },
  filledLabel: { color: colors.white },
  stats: { flexDirection: 'row', paddingVertical: spacing.lg },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  stat: { flex: 1, alignItems: 'center', gap: spacing.xs },
  statValue: { color: colors.text, fontSize: font(20), fontWeight: '800' },
  seen: { color: colors.seenEmphasis },
  // The membership entry is the me page's one warm card.
  membership: {
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    padding: spacing.lg,
    marginBottom: spacing.mdPlus,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.premiumSoft,
  },
  crown: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  membershipTitle: { color: colors.text, fontSize: font(16), fontWeight: '800' },
});
