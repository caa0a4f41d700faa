// The page of one dialogue scene ("square/dialog-intro"): cover, roles, the five-step plan.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FullScreenLoading } from '@/components/kit/FullScreenLoading';
import { PageLayout } from '@/components/kit/PageLayout';
import { useSafeAreaInsetsSafe } from '@/components/kit/useSafeAreaInsetsSafe';
import { useSize } from '@/components/kit/useSize';
import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import { DialogPracticesType } from '@/services/dialoguePractice';
import { log } from '@/services/log';
import { toast } from '@/services/toast';
import { resolveWechatMiniConfig } from '@/services/share/wechatConfig';
import { shareSceneToWeChat } from '@/services/share/wechat';
import { useTheme } from '@/theme/useTheme';
import { touchSquare } from '@/theme/touchBox';

import { DialogIntroAgendaButton } from './DialogIntroAgendaButton';
import { DialogIntroCover, DialogIntroRoles } from './DialogIntroHeader';
import type { DialogIntroParams } from './dialogIntroParams';
import { DialogIntroRunBlocks } from './DialogIntroRunBlocks';
import { DialogIntroPlan } from './DialogIntroPlan';
import { useDialogIntro } from './useDialogIntro';

/**
 * The literal path in require lets the bundler pack the picture with the app, so it draws without
 * a network request.
 */
const LANDSCAPE = require('@/assets/images/brand/scene-landscape.png');
/**
 * Multiplied by the screen width to get a height; the extra 0.75 is applied where landscapeHeight
 * is computed, so the drawn height is about 0.264 of the width.
 */
const LANDSCAPE_RATIO = 0.3525264394829612;

/**
 * Route parameters go into useDialogIntro, which hands back the state, the derived next step and
 * the handlers; this component keeps no React state of its own. Presses inside the page go back
 * through the intro object, while sharing and going back are handled here. Handlers that return
 * promises are called with void, because a press handler has no use for the result.
 */
export function DialogIntroScreen() {
  // The type arguments and the cast below affect compile time only. A parameter left out of the
  // route is still undefined at run time, hence the tests on learningRunId and sceneId before they
  // are used.
  const rawParams = useLocalSearchParams<Record<keyof DialogIntroParams, string>>();
  const router = useRouter();
  const intro = useDialogIntro(rawParams as DialogIntroParams);
  const { state, params, nextStep } = intro;
  const { theme, vars } = useTheme();
  const insets = useSafeAreaInsetsSafe();
  const { screenWidth } = useSize();
  // Can be missing, so every read below uses optional chaining or passes the value on as it is.
  const dialogue = state.dialogue;
  const description = resolveLocalizedDisplayText(dialogue?.description);
  const progress = dialogue?.progress;
  // Decides twice: whether the share button is drawn at all, and whether handleShareScene goes on.
  // Without it a spacer takes the button's place.
  const shareConfigured = resolveWechatMiniConfig().isConfigured;
  // This looks at the run held in state, not at the learningRunId of the route. The route id alone
  // brings up the run blocks, whereas the start button, the agenda button's form and the footnote
  // switch only once state.learningRun is set.
  const runHeld = Boolean(state.learningRun);
  // On a screen 400 wide this gives 400 × 0.3525 × 0.75, about 106. The same value sizes the
  // picture and is added to the scroll padding, so the end of the page can scroll clear of the
  // artwork: with a bottom inset of 34 the padding is 34 + 106 = 140, and with no inset it is 20 +
  // 106 = 126.
  const landscapeHeight = screenWidth * LANDSCAPE_RATIO * 0.75;
  // Remembers which address failed instead of a plain flag, so a dialogue with a different image
  // gets a fresh attempt. An empty image string also ends up as undefined.
  const cover = dialogue?.image && dialogue.image !== state.coverFailedUri ? dialogue.image : undefined;

  // Shares the scene and turns both kinds of failure into a toast. Since errors are caught here,
  // the caller can drop the promise without causing an unhandled rejection.
  const handleShareScene = async () => {
    // Also narrows dialogue to a present value for the reads that follow.
    if (!dialogue || !shareConfigured) return;
    try {
      const result = await shareSceneToWeChat({
        sceneId: dialogue.id ?? '',
        title: resolveLocalizedDisplayText(dialogue.name, '情景介绍'),
        description,
        thumbImageUrl: dialogue.image,
      });
      // A missing WeChat app comes back as a result and does not throw, so it needs its own check
      // outside the catch. Other channels end without a message from this screen.
      if (result.channel === 'wechat_unavailable') toast('未检测到微信，请先安装微信后再分享');
    } catch (error) {
      log.warn('[DialogIntro] Share failed:', error);
      toast('分享失败，请重试');
    }
  };

  // Sibling order sets the layers. The landscape comes first, so it lies under the scrolling
  // content and lets touches through; the top bar follows the ScrollView, so it stays in place
  // above it; the loading cover is last and lies over both.
  return (
    <PageLayout hideHeader>
      <View style={[styles.fill, { backgroundColor: vars.background }]} testID="dialog-intro-screen">
        <View pointerEvents="none" style={styles.landscape}>
          <Image
            source={LANDSCAPE}
            style={{ width: screenWidth, height: landscapeHeight, opacity: theme === 'dark' ? 0.45 : 1 }}
          />
        </View>
        <ScrollView contentContainerStyle={{ paddingBottom: Math.max(insets.bottom, 20) + landscapeHeight }}>
          <DialogIntroCover
            dialogue={dialogue}
            cover={cover}
            onCoverError={(uri) => intro.patch({ coverFailedUri: uri })}
          />

          <View style={styles.content}>
            <DialogIntroRoles dialogue={dialogue} />

            {params.learningRunId ? (
              <DialogIntroRunBlocks
                state={state}
                sceneLevel={dialogue?.level}
                currentRecommendation={intro.currentRecommendation}
                routeMatchReasons={params.matchReasons}
                routeGoal={params.communicativeGoal}
                isRecentWordsRun={intro.isRecentWordsRun}
                onReload={() => params.sceneId && void intro.loadDialogIntro(params.sceneId)}
                onReloadMatch={(run) => void intro.refreshRunAndRecommendations(run.id ?? '').catch(() => undefined)}
                onRemoveTarget={(target) => void intro.handleRemoveTarget(target)}
                onReselect={intro.handleReselectDialogue}
              />
            ) : null}

            <Text style={[styles.section, { color: vars.text }]}>情景剧本 5 步演练计划</Text>
            <DialogIntroPlan progress={progress} intro={intro} />

            <View style={styles.actions}>
              <DialogIntroAgendaButton
                heldAgendaItemId={state.heldAgendaItemId}
                heldAgendaItemStatus={state.heldAgendaItemStatus}
                runForm={runHeld}
                busy={state.isAgendaBusy}
                onPress={() => void intro.handleToggleAgenda()}
              />
              {runHeld ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="开始角色演练"
                  accessibilityState={{ disabled: !intro.canStartRunPractice }}
                  disabled={!intro.canStartRunPractice}
                  onPress={() => void intro.dialogPractice(DialogPracticesType.REVIEWING)}
                  style={[
                    styles.primary,
                    // The run's start button is designed to fade while it waits.
                    // eslint-disable-next-line no-restricted-syntax
                    { backgroundColor: vars.actionPrimary, opacity: intro.canStartRunPractice ? 1 : 0.45 },
                  ]}
                >
                  <Text style={[styles.primaryText, { color: vars.actionPrimaryText }]}>开始角色演练</Text>
                </Pressable>
              ) : (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={nextStep.accessibilityLabel}
                  onPress={intro.handleNextStepPress}
                  style={[styles.primary, { backgroundColor: vars.actionPrimary }]}
                >
                  <Ionicons name="play" size={16} color={vars.actionPrimaryText} />
                  <Text numberOfLines={1} style={[styles.primaryText, { color: vars.actionPrimaryText }]}>
                    {nextStep.ctaLabel}
                  </Text>
                </Pressable>
              )}
            </View>
            <Text style={[styles.footnote, { color: vars.textSecondary }]}>
              {runHeld ? '练习结果不会单独决定单词是否掌握' : '按当前进度继续，不会自动加入今日安排'}
            </Text>
          </View>
        </ScrollView>

        <View style={[styles.topBar, { top: insets.top + 8 }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={() => router.back()}
            style={styles.roundTouch}
          >
            <View style={[styles.round, { backgroundColor: vars.surface }]}>
              <Ionicons name="chevron-back" size={22} color={vars.text} />
            </View>
          </Pressable>
          {shareConfigured ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="分享情景"
              onPress={() => void handleShareScene()}
              style={styles.roundTouch}
            >
              <View style={[styles.round, { backgroundColor: vars.surface }]}>
                <Ionicons name="share-social-outline" size={20} color={vars.text} />
              </View>
            </Pressable>
          ) : (
            <View style={styles.spacer} />
          )}
        </View>
        <FullScreenLoading visible={state.isOpeningStep} />
      </View>
    </PageLayout>
  );
}

/**
 * The landscape and the top bar are positioned absolutely and take no room in the flow. A 44 touch
 * box with a margin of -3 on each side occupies 44 - 6 = 38, the same as the spacer, so the bar
 * keeps its measurements with or without the share button. Change round, roundTouch and spacer
 * together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  landscape: { position: 'absolute', left: 0, bottom: 0 },
  content: { padding: 16 },
  section: { fontSize: 16, fontWeight: '700', marginBottom: 10 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 8 },
  primary: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: 10,
  },
  primaryText: { fontSize: 15, fontWeight: '700' },
  footnote: { fontSize: 12, textAlign: 'center', marginTop: 8 },
  topBar: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', justifyContent: 'space-between' },
  // 44 touch boxes around the 38 circles, which keep their place.
  roundTouch: { ...touchSquare, margin: -3 },
  round: {
    width: 38,
    height: 38,
    borderRadius: 19,
    // Opaque and outlined, so the controls stand out on any cover picture.
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spacer: { width: 38, height: 38 },
});
