import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePageContext } from '../../app/pageContext';
import { colors, font, surfaces } from '../../app/theme';
import type { Api } from '../../core/api';
import { ActionButton } from '../../widgets/ActionButton';
import { PageTopBar } from '../../widgets/PageTopBar';
import { toast } from '../../widgets/toast';
import { BirthDateField } from './BirthDateField';
import { declareAdult, type CalendarDate } from './birthDate';

const CONFIRMATION = '我确认填写的信息真实，已满18周岁，并同意用户协议与隐私政策';

/** The date of birth and a confirmation; closes with true when the service counts an adult. */
export function AdultDeclarationPage({ api }: { api: Api }) {
  const context = usePageContext();
  const [birthDate, setBirthDate] = useState<CalendarDate | undefined>();
  const [confirmed, setConfirmed] = useState(false);
  const submit = useCallback(async () => {
    const adult = await declareAdult(api, birthDate, confirmed);
    if (!context.shown) return;
    if (!adult) toast(context, '未满18周岁暂不能使用互动、发布和购买功能');
    context.close(adult);
  }, [api, birthDate, confirmed, context]);

  return (
    <View style={surfaces.page}>
      <PageTopBar onBack={() => context.close()} title="确认已满18周岁" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.text}>
          公开内容可以直接浏览。互动、发布、会员和私信功能仅面向成年人。
        </Text>
        <View style={[surfaces.card, styles.dateCard]}>
          <BirthDateField onChange={setBirthDate} value={birthDate} />
        </View>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: confirmed }}
          onPress={() => setConfirmed((checked) => !checked)}
          style={styles.check}
        >
          <View style={[styles.box, confirmed && styles.boxChecked]}>
            {confirmed && <Text style={styles.tick}>✓</Text>}
          </View>
          <Text style={styles.checkLabel}>{CONFIRMATION}</Text>
        </Pressable>
        <ActionButton action={submit} label="确认并继续" />
        <Text style={styles.note}>
          出生日期只用于成年判断和账号准入。后续实名核验结果与声明冲突时，以核验结果为准。
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 18 },
  text: { fontSize: font(15), lineHeight: font(22), color: colors.text },
  dateCard: { padding: 16, gap: 14 },
  check: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: colors.inputBorder,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  boxChecked: { backgroundColor: colors.accent, borderColor: colors.accent },
  tick: { color: colors.white, fontSize: font(13), fontWeight: '700' },
  checkLabel: { flex: 1, fontSize: font(14), lineHeight: font(20), color: colors.text },
  note: { fontSize: font(12), lineHeight: font(18), color: colors.textMuted },
});
