import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePageContext } from '../frame/pageContext';
import { colors, font, spacing, surfaces } from '../frame/theme';
import { PageTopBar } from './PageTopBar';

/** A page that is not built yet, with what of it already works below its note. */
export function PlaceholderPage({ title, children }: { title: string; children?: ReactNode }) {
  const context = usePageContext();
  return (
    <View style={surfaces.page}>
      <PageTopBar onBack={() => context.close()} title={title} />
      <View style={styles.center}>
        <Text style={styles.note}>敬请期待</Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
  note: { color: colors.textMuted, fontSize: font(15) },
});
