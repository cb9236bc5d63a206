import { StyleSheet, Text, View } from 'react-native';

import { TabPlaceholder } from '../../widgets/TabPlaceholder';
import { colors, font, spacing, surfaces } from '../../frame/theme';
import type { Api } from '../../core/api';

const SECTIONS = ['新面孔', '热门话题', '值得一看', '同城'];

/** The explore tab; until explore lands it shows its future sections. */
export function ExplorePage(_props: { api: Api }) {
  return (
    <TabPlaceholder title="发现" note="新面孔、热门话题与同城内容即将上线" testID="explore-page">
      {SECTIONS.flatMap((section) =>
        [1, 2, 3].map((n) => (
          <View key={`${section}-${n}`} style={[surfaces.card, styles.card]}>
            <Text style={styles.cardTitle}>{section}</Text>
            <Text style={styles.cardNote}>敬请期待 · {n}</Text>
          </View>
        )),
      )}
    </TabPlaceholder>
  );
}

const styles = StyleSheet.create({
  card: { padding: spacing.lgPlus, marginBottom: spacing.mdPlus },
  cardTitle: { fontSize: font(16), fontWeight: '600', color: colors.text },
  cardNote: { marginTop: spacing.xsPlus, fontSize: font(13), color: colors.textMuted },
});
