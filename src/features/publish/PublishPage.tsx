/*
 * Lays out the form for a new or existing work and wires it to a `PublishModel`, which does the
 * uploading and saving. The page hands the model its surroundings as functions: picker, identity
 * page, toast, keyboard, clock and leave question. Controls call methods of the model, and the
 * state from `useModel` flows back down into the sections. The top bar's back and the leave guard
 * both go through `model.leave()`, and `LeaveDialog` shares the host that the model asks on.
 */
import { useCallback, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLeaveGuard } from '../../frame/leaveGuard';
import { usePageContext } from '../../frame/pageContext';
import { useModel } from '../../frame/useModel';
import { colors, font, spacing, surfaces } from '../../frame/theme';
import type { Api } from '../../core/api';
import { QuestionHost } from '../../core/choiceHost';
import type { JsonMap } from '../../core/json';
import { pickMedia } from '../../platform/picker';
import { PageTopBar } from '../../widgets/PageTopBar';
import { toast } from '../../widgets/toast';
import { openIdentityPage } from '../identity/openIdentityPage';
import { FilledButton, LinkButton } from '../../widgets/formButtons';
import { DescriptionField } from './DescriptionField';
import { KindSelector } from './KindSelector';
import { LeaveDialog, type LeaveQuestion } from './LeaveDialog';
import { PublishInfo } from './PublishInfo';
import { gridColumns, noteBelowTitle } from './publishLayout';
import { materialNote } from './publishForm';
import { PublishMaterials } from './PublishMaterials';
import { PublishModel, type LeaveAnswer } from './publishModel';
import { PublishSection } from './PublishSection';

/**
 * Used both in the styles and in the width arithmetic of the page, so the two cannot drift apart.
 */
const PAGE_PADDING = spacing.lg;
/** PublishSection's inner padding. */
const SECTION_PADDING = spacing.lg;
/** The card's border on both sides. */
const SECTION_BORDERS = 2;

export interface PublishPageProps {
  api: Api;
  /** The full work to edit, as `GET /v1/creator/works/<id>` gives it; none for a new work. */
  work?: JsonMap;
}

/**
 * Makes a new work or edits one: uploads at once, then saves a draft or submits for review.
 * Closes with true after a successful save.
 */
export function PublishPage({ api, work }: PublishPageProps) {
  const context = usePageContext();
  // Made once per mount by the lazy initialiser. The model asks on this host and `LeaveDialog` is
  // given the same one; a new host on a later render would part them.
  const [leaving] = useState(() => new QuestionHost<LeaveQuestion, LeaveAnswer>('stay'));
  const [model, state] = useModel(
    () =>
      new PublishModel(
        {
          api,
          pick: pickMedia,
          page: context,
          openIdentity: (draftId, workType) =>
            openIdentityPage(context, api, { draftId, workType }),
          toast: (message) => toast(context, message),
          dismissKeyboard: () => Keyboard.dismiss(),
          now: Date.now,
          askToLeave: () => leaving.ask(true),
        },
        work,
      ),
  );
  // Android's back and the browser's back ask as the top bar's back does.
  useLeaveGuard(
    useCallback(() => model.unsaved, [model]),
    useCallback(() => void model.leave(), [model]),
  );
  // The hook renders the page again on rotation, a resized window or a changed text size, so the
  // measures below follow.
  const { width, fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The room inside a card. Page and card padding count on the left and on the right, hence the
  // factor 2, while `SECTION_BORDERS` is already the sum of both sides. If `PublishSection` gets
  // another padding, `SECTION_PADDING` has to follow, or the materials are laid out for a wrong
  // width.
  const contentWidth = width - 2 * (PAGE_PADDING + SECTION_PADDING) - SECTION_BORDERS;
  // All three sections get the same answer, so their notes move below the titles together.
  const stacked = noteBelowTitle(fontScale, contentWidth);
  // The two flags lock different controls. Saving a draft waits for both, the kind selector is
  // locked by an upload, and the submit button only by a save, so `saveFromPage(true)` can be
  // called while an upload runs.
  const { uploading, saving } = state;

  // During a save the form stays visible, and `pointerEvents` only stops touches on the scrolled
  // part. The two bars lie outside it: their save buttons carry their own `enabled` checks, and
  // back stays pressable.
  return (
    <View style={surfaces.page}>
      <PageTopBar
        onBack={() => void model.leave()}
        right={
          <LinkButton
            enabled={!uploading && !saving}
            label="保存草稿"
            onPress={() => void model.saveFromPage(false)}
            testID="publish-save-draft"
          />
        }
        title={model.editing ? '编辑作品' : '发布作品'}
      />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        pointerEvents={saving ? 'none' : 'auto'}
      >
        <KindSelector
          enabled={!uploading && !model.editing}
          onChange={(type) => model.setType(type)}
          value={state.type}
        />
        <PublishSection note={materialNote(state)} stacked={stacked} title="作品素材">
          <PublishMaterials
            columns={gridColumns(fontScale, contentWidth)}
            onRemoveImage={(index) => model.removeImage(index)}
            onUpload={(isCover) => void model.upload({ isCover })}
            state={state}
            width={contentWidth}
          />
        </PublishSection>
        <PublishSection note="最多 500 字" stacked={stacked} title="作品内容">
          <DescriptionField
            onChange={(text) => model.setDescription(text)}
            value={state.description}
          />
        </PublishSection>
        <PublishSection note="分类、标签和话题" stacked={stacked} title="作品信息">
          <PublishInfo model={model} state={state} />
        </PublishSection>
        <Text style={styles.note}>上传内容须符合平台规范，审核通过后才会公开展示。</Text>
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 12 }]}>
        <FilledButton
          enabled={!saving}
          label={saving ? '处理中…' : '提交审核'}
          onPress={() => void model.saveFromPage(true)}
          testID="publish-submit"
        />
      </View>
      <LeaveDialog host={leaving} />
    </View>
  );
}

/**
 * `bottomBar` has no bottom padding here because it depends on the device: the page adds 12 to the
 * safe-area inset, so an inset of 34 gives 46.
 */
const styles = StyleSheet.create({
  content: { padding: PAGE_PADDING, gap: spacing.mdPlus },
  note: { color: colors.textMuted, fontSize: font(12), textAlign: 'center', lineHeight: font(18) },
  bottomBar: {
    paddingHorizontal: PAGE_PADDING,
    paddingTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    backgroundColor: colors.background,
  },
});
