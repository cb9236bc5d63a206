/*
 * Fills a page with a title bar and a fixed centred note, for a destination without content. It
 * loads nothing, and its one control is the back button, which closes the page through the page
 * context.
 */
import { StyleSheet, Text, View } from 'react-native';

import { usePageContext } from '../frame/pageContext';
import { colors, font, surfaces } from '../frame/theme';
import { PageTopBar } from './PageTopBar';

/** A page that is not built yet. */
export function PlaceholderPage({ title }: { title: string }) {
  const context = usePageContext();
  return (
    <View style={surfaces.page}>
      <PageTopBar onBack={() => context.close()} title={title} />
      <View style={styles.center}>
        <Text style={styles.note}>敬请期待</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { color: colors.textMuted, fontSize: font(15) },
});
