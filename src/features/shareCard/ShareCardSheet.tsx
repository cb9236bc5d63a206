/*
 * Shows a share card in a bottom sheet and saves that card as a PNG. Two refs hold the card's view
 * and its last measured size. A press on the button runs the model's save, which calls the capture
 * function given here, passes the bytes to the media channel and reports the outcome as a toast.
 * The model's saving flag comes back through useModel, where it disables the button and changes
 * its label.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { usePageContext } from '../../frame/pageContext';
import { colors, font, radius, spacing } from '../../frame/theme';
import { useModel } from '../../frame/useModel';
import { base64Bytes } from '../../core/base64';
import { mediaChannel } from '../../platform/mediaChannel';
import { DialogModal } from '../../widgets/DialogModal';
import { CrownIcon } from '../../widgets/icons';
import { ScrimBackdrop } from '../../widgets/ScrimBackdrop';
import { toast } from '../../widgets/toast';
import { ShareCardModel } from './shareCardModel';

/**
 * The words drawn on the card. The title also serves as the label of the dialog.
 */
export interface ShareCardTexts {
  eyebrow: string;
  title: string;
  subtitle: string;
  /**
   * Joined into one text with a cross between neighbours: two names give one cross, a single name
   * gives none.
   */
  names: readonly string[];
}

/** The card is drawn at three times the screen's logical resolution. */
const PIXEL_SCALE = 3;
/**
 * Logical width of the card, used both for its style and as the size assumed before the first
 * layout. At PIXEL_SCALE 3 the picture is 900 pixels wide.
 */
const CARD_WIDTH = 300;

/** A bottom sheet with a commemorative card and the button that saves it as a picture. */
export function ShareCardSheet({ card, onClose }: { card: ShareCardTexts; onClose: () => void }) {
  // Taken during render because a hook cannot be called inside the toast callback, which runs
  // later.
  const context = usePageContext();
  // Points at the card alone, so the button and the sheet around it stay out of the picture. The
  // view is marked as not collapsable because Android may otherwise drop it from the native tree
  // and leave nothing to capture.
  const cardView = useRef<View>(null);
  // A ref and not state, since a new size matters only to the next capture and needs no render.
  // The height is 0 until the first layout. A layout of 300 by 412.4 gives a picture of 900 by
  // 1237 pixels.
  const cardSize = useRef({ width: CARD_WIDTH, height: 0 });
  // The functions given to the model read the refs when they are called, so a save uses the latest
  // view and size and not those from the time the model was built.
  const [model, state] = useModel(
    () =>
      new ShareCardModel({
        // Runs inside the try block of save, so a failed import or capture ends in the failure
        // toast like a failed write does.
        capture: async () => {
          // The picture library (and its canvas renderer on the web) comes only when a card is saved.
          const { captureRef } = await import('react-native-view-shot');
          // The capture returns text in base64, while the channel takes bytes, hence the
          // conversion.
          return base64Bytes(
            await captureRef(cardView, {
              format: 'png',
              result: 'base64',
              // Both, or the web draws at the screen's own ratio.
              width: Math.round(cardSize.current.width * PIXEL_SCALE),
              height: Math.round(cardSize.current.height * PIXEL_SCALE),
            }),
          );
        },
        channel: mediaChannel,
        // The milliseconds become part of the file name, which keeps pictures saved at different
        // moments apart.
        now: () => Date.now(),
        // The model knows only the message; the page it belongs to is bound here.
        toast: (message) => toast(context, message),
      }),
  );
  return (
    <DialogModal label={card.title} onRequestClose={onClose}>
      <ScrimBackdrop onDismiss={onClose} style={styles.backdrop} testID="share-card-scrim">
        <View style={styles.sheet}>
          <ScrollView contentContainerStyle={styles.content}>
            <View
              collapsable={false}
              onLayout={({ nativeEvent }) => {
                // The card has no fixed height: longer texts wrap and make it taller. Each layout
                // therefore overwrites the size used for the capture.
                cardSize.current = nativeEvent.layout;
              }}
              ref={cardView}
              style={styles.card}
              testID="share-card"
            >
              <Svg
                height="100%"
                preserveAspectRatio="none"
                style={StyleSheet.absoluteFill}
                width="100%"
              >
                <Defs>
                  <LinearGradient id="shareCardWash" x1="0" x2="0" y1="0" y2="1">
                    <Stop offset="0" stopColor="#FFE9E5" />
                    <Stop offset="1" stopColor={colors.white} />
                  </LinearGradient>
                </Defs>
                <Rect fill="url(#shareCardWash)" height="100%" width="100%" />
              </Svg>
              {/* In a view, so that it is drawn above the wash on the web too. */}
              <View aria-hidden>
                <CrownIcon color={colors.accent} size={32} />
              </View>
              <Text style={styles.eyebrow}>{card.eyebrow}</Text>
              <Text style={styles.title}>{card.title}</Text>
              <Text style={styles.subtitle}>{card.subtitle}</Text>
              <Text style={styles.names} testID="share-card-names">
                {card.names.join('  ×  ')}
              </Text>
              <Text style={styles.footer}>岚栖 · 被看见的每一天</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              aria-busy={state.saving}
              aria-disabled={state.saving}
              disabled={state.saving}
              onPress={() => void model.save()}
              style={[styles.save, state.saving && styles.saving]}
              testID="share-card-save"
            >
              <Text style={styles.saveLabel}>{state.saving ? '保存中…' : '保存到相册'}</Text>
            </Pressable>
          </ScrollView>
        </View>
      </ScrimBackdrop>
    </DialogModal>
  );
}

/**
 * The backdrop pushes the sheet to the bottom edge. The sheet stops at 85% of the height, and a
 * taller card scrolls inside it. The card hides its overflow so that the colour wash follows the
 * rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { justifyContent: 'flex-end', backgroundColor: colors.scrim },
  sheet: {
    backgroundColor: colors.subPageBackground,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    maxHeight: '85%',
  },
  content: { padding: spacing.xl, gap: spacing.lg, alignItems: 'center' },
  card: {
    width: CARD_WIDTH,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.shareCardEdge,
    overflow: 'hidden',
    alignItems: 'center',
    paddingVertical: spacing.xxl,
    paddingHorizontal: spacing.xl,
    gap: spacing.sm,
    backgroundColor: colors.white,
  },
  eyebrow: { fontSize: font(14), color: colors.accent, marginTop: spacing.sm },
  title: { fontSize: font(26), fontWeight: '700', color: colors.text, textAlign: 'center' },
  subtitle: { fontSize: font(14), color: colors.textMuted, textAlign: 'center' },
  names: {
    fontSize: font(15),
    fontWeight: '600',
    color: colors.text,
    textAlign: 'center',
    marginTop: spacing.md,
  },
  footer: { fontSize: font(11), color: colors.textMuted, marginTop: spacing.lg },
  save: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: radius.mdPlus,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saving: { backgroundColor: colors.actionDisabled },
  saveLabel: { fontSize: font(16), fontWeight: '600', color: colors.white },
});
