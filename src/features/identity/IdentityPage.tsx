import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePageContext } from '../../frame/pageContext';
import { useModel } from '../../frame/useModel';
import { colors, font, spacing, surfaces } from '../../frame/theme';
import type { Api } from '../../core/api';
import { attempt } from '../../widgets/attempt';
import { OutlinedButton } from '../../widgets/formButtons';
import { PageTopBar } from '../../widgets/PageTopBar';
import { toast } from '../../widgets/toast';
import { identityView, IdentityModel } from './identityModel';
import { CreatorApplication, IdentityForm, IdentityRecordCard } from './IdentitySections';

export interface IdentityPageProps {
  api: Api;
  /** The draft saved by the publish page when it sent the user here. */
  draftId?: number;
  /** "VIDEO" or "IMAGE": the kind of that draft. */
  workType?: string;
}

/**
 * Registers the legal identity and applies for creator status. Opened from publishing, it closes
 * with true through its button back to the draft once the identity is ready.
 */
export function IdentityPage({ api, draftId, workType }: IdentityPageProps) {
  const context = usePageContext();
  const [model, state] = useModel(() => new IdentityModel(api, () => context.shown));
  useEffect(() => {
    void attempt(context, () => model.open());
  }, [context, model]);

  const announce = useCallback(
    async (action: () => Promise<string | undefined>) => {
      const notice = await action();
      if (notice) toast(context, notice);
    },
    [context],
  );
  const register = useCallback(() => announce(() => model.register()), [announce, model]);
  const apply = useCallback(() => announce(() => model.apply()), [announce, model]);

  const { ready, showForm, creatorStatus } = identityView(state);
  // The publish page always names the kind of the draft it saved.
  const fromDraft = draftId !== undefined || workType !== undefined;
  return (
    <View style={surfaces.page}>
      <PageTopBar onBack={() => context.close()} title="实名资料与创作者认证" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>
          填写本人姓名和身份证号；资料登记只校验格式与年龄，不代表第三方真实核验。
        </Text>
        {ready && <IdentityRecordCard model={model} state={state} />}
        {showForm && <IdentityForm model={model} register={register} state={state} />}
        {ready && fromDraft && (
          <View style={styles.section}>
            {workType === 'VIDEO' && creatorStatus !== 'APPROVED' && (
              <Text style={styles.intro}>视频还需创作者资格审核通过；作品草稿已保留。</Text>
            )}
            <OutlinedButton
              label="返回作品，继续提交审核"
              onPress={() => context.close(true)}
              testID="identity-back-to-work"
            />
          </View>
        )}
        {ready && <CreatorApplication apply={apply} model={model} state={state} />}
      </ScrollView>
    </View>
  );
}

/** The identity page without a draft, from the settings and the me page. */
export function CreatorApplyPage({ api }: { api: Api }) {
  return <IdentityPage api={api} />;
}

const styles = StyleSheet.create({
  content: { padding: spacing.xl, gap: spacing.lgPlus },
  section: { gap: spacing.md },
  intro: { fontSize: font(14), lineHeight: font(21), color: colors.textMuted },
});
