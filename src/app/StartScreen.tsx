import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Api } from '../core/api';

/** Shown until the app shell lands: the title and whether a stored session came back. */
export function StartScreen({ api }: { api: Api }) {
  useSyncExternalStore(api.subscribe, () => api.version);
  return (
    <View style={styles.page} testID="start-screen">
      <Text style={styles.title}>岚栖</Text>
      <Text style={styles.status} testID="start-session">
        {api.loggedIn ? '已恢复登录' : '未登录'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFAF7' },
  title: { fontSize: 32 * 0.88, fontWeight: '700', color: '#FF786F' },
  status: { marginTop: 12, fontSize: 16 * 0.88, color: '#6B5E58' },
});
