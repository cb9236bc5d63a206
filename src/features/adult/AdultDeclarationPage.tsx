/*
 * Shows the adult declaration form and submits it. The chosen date and the tick live in the
 * component's state; submit passes them to declareAdult, whose boolean answer becomes the result
 * the page closes with. Going back closes without a result, so the opener can tell giving up from
 * being a minor.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePageContext } from '../../frame/pageContext';
import { colors, font, spacing, surfaces } from '../../frame/theme';
import type { Api } from '../../core/api';
import { ActionButton } from '../../widgets/ActionButton';
import { PageTopBar } from '../../widgets/PageTopBar';
import { CheckRow } from '../../widgets/CheckRow';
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
    // When this rejects, for a missing input or a refusal by the service, nothing below runs, so
    // the page stays open with its input kept.
    const adult = await declareAdult(api, birthDate, confirmed);
    // The user may have left during the request; a toast or a close would then come from a page no
    // longer shown.
    if (!context.shown) return;
    if (!adult) toast(context, '未满18周岁暂不能使用互动、发布和购买功能');
    // A minor closes the page too, with false.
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
        <CheckRow
          checked={confirmed}
          label={CONFIRMATION}
          onToggle={() => setConfirmed((checked) => !checked)}
        />
        <ActionButton action={submit} label="确认并继续" />
        <Text style={styles.note}>
          出生日期只用于成年判断和账号准入。后续实名核验结果与声明冲突时，以核验结果为准。
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.xl, gap: spacing.lgPlus },
  text: { fontSize: font(15), lineHeight: font(22), color: colors.text },
  dateCard: { padding: spacing.lg, gap: spacing.mdPlus },
  note: { fontSize: font(12), lineHeight: font(18), color: colors.textMuted },
});
