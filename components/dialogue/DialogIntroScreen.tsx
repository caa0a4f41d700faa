// The page of one dialogue scene ("square/dialog-intro"): cover, roles, the five-step plan.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FullScreenLoading } from '@/components/kit/FullScreenLoading';
import PageLayout from '@/components/kit/PageLayout';
import { useSafeAreaInsetsSafe } from '@/components/kit/useSafeAreaInsetsSafe';
import { useSize } from '@/components/kit/useSize';
import { UserAvatar } from '@/components/kit/UserAvatar';
import { resolveLocalizedDisplayText } from '@/components/learning/resolveLocalizedDisplayText';
import { DIALOGUE_PRACTICE_TYPE_LABELS, DialogPracticesType } from '@/services/dialoguePractice';
import { LinearGradient } from '@/services/platform/linearGradient';
import { log } from '@/services/log';
import { toast } from '@/services/toast';
import { resolveWechatMiniConfig } from '@/share/wechatConfig';
import { shareSceneToWeChat } from '@/share/wechat';
import { useTheme } from '@/theme/useTheme';

import { DialogIntroAgendaButton } from './DialogIntroAgendaButton';
import type { DialogIntroParams } from './dialogIntroParams';
import { DialogIntroRunBlocks } from './DialogIntroRunBlocks';
import { DialogProgressItem } from './DialogProgressItem';
import { resolveTopicDisplayName } from './topicDisplayName';
import { useDialogIntro } from './useDialogIntro';

const LANDSCAPE = require('@/assets/images/brand/scene-landscape.png');
const LANDSCAPE_RATIO = 0.3525264394829612;

export function DialogIntroScreen() {
  const rawParams = useLocalSearchParams<Record<keyof DialogIntroParams, string>>();
  const router = useRouter();
  const intro = useDialogIntro(rawParams as DialogIntroParams);
  const { state, params, nextStep } = intro;
  const { theme, vars } = useTheme();
  const insets = useSafeAreaInsetsSafe();
  const { screenWidth } = useSize();
  const dialogue = state.dialogue;
  const name = resolveLocalizedDisplayText(dialogue?.name);
  const description = resolveLocalizedDisplayText(dialogue?.description);
  const progress = dialogue?.progress;
  const practices = progress?.practices;
  const shareConfigured = resolveWechatMiniConfig().isConfigured;
  const runHeld = Boolean(state.learningRun);
  const landscapeHeight = screenWidth * LANDSCAPE_RATIO * 0.75;
  const cover = dialogue?.image && dialogue.image !== state.coverFailedUri ? dialogue.image : undefined;

  const handleShareScene = async () => {
    if (!dialogue || !shareConfigured) return;
    try {
      const result = await shareSceneToWeChat({
        sceneId: dialogue.id ?? '',
        title: resolveLocalizedDisplayText(dialogue.name, '情景介绍'),
        description,
        thumbImageUrl: dialogue.image,
      });
      if (result.channel === 'wechat_unavailable') toast('未检测到微信，请先安装微信后再分享');
    } catch (error) {
      log.warn('[DialogIntro] Share failed:', error);
      toast('分享失败，请重试');
    }
  };

  const steps = [
    {
      title: '1. 单词记忆',
      des: '快速预习本对话核心词汇',
      icon: 'book-outline' as const,
      isComplete: Boolean(progress?.wordComplete),
      progressID: progress?.wordId,
      onPress: intro.openWords,
    },
    {
      title: '2. 听力特训',
      des: '纯正外教地道发音随心听',
      icon: 'headset-outline' as const,
      isComplete: Boolean(progress?.listenComplete),
      progressID: progress?.listenMessageId,
      onPress: intro.openListen,
    },
    ...(
      [
        [DialogPracticesType.SHADOWING, '智能音标打分与朗读纠错', 'volume-high-outline'],
        [DialogPracticesType.REVIEWING, '沉浸式 AI 角色 1 对 1 对练', 'people-outline'],
        [DialogPracticesType.FREE_PRACTICE, '真实模拟随机应变，多维发音流利度评分', 'chatbubbles-outline'],
      ] as const
    ).map(([type, des, icon], index) => ({
      title: `${index + 3}. ${DIALOGUE_PRACTICE_TYPE_LABELS[type]}`,
      des,
      icon,
      isComplete: Boolean(practices?.[type]?.practiceComplete),
      progressID: practices?.[type]?.practiceMessageId,
      score: practices?.[type]?.latestPracticeScore,
      onPress:
        type === DialogPracticesType.FREE_PRACTICE
          ? () => intro.openStep5FreePractice(false)
          : () => void intro.dialogPractice(type),
    })),
  ];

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
          <View style={styles.cover}>
            {/* Under the picture too: while it loads, and where it is transparent, the cover stays tinted. */}
            <LinearGradient colors={[vars.heroSurfaceMint, vars.actionPrimary]} style={StyleSheet.absoluteFill} />
            {cover ? (
              <Image
                source={{ uri: cover }}
                accessibilityLabel={name ? `${name} 场景封面图` : '场景封面图'}
                resizeMode="cover"
                style={StyleSheet.absoluteFill}
                onError={() => intro.patch({ coverFailedUri: cover })}
              />
            ) : null}
            <LinearGradient
              colors={['transparent', `${vars.actionPrimary}59`, `${vars.actionPrimary}E6`]}
              style={styles.shade}
            />
            <View style={styles.coverText}>
              <View style={[styles.accent, { backgroundColor: vars.actionPrimaryText }]} />
              <Text style={[styles.title, { color: vars.actionPrimaryText }]}>{name}</Text>
              {description ? (
                <Text numberOfLines={2} style={[styles.description, { color: vars.actionPrimaryText }]}>
                  {description}
                </Text>
              ) : null}
              <View style={styles.pills}>
                {[dialogue?.level, ...(dialogue?.topics ?? []).map((topic) => resolveTopicDisplayName(topic, ''))]
                  .filter((text): text is string => typeof text === 'string' && text !== '')
                  .map((text, index) => (
                    <View key={`${text}-${index}`} style={styles.pill}>
                      <Text style={[styles.pillText, { color: vars.actionPrimaryText }]}>{text}</Text>
                    </View>
                  ))}
              </View>
            </View>
          </View>

          <View style={styles.content}>
            {dialogue ? (
              <View style={[styles.roles, { backgroundColor: vars.surface, borderColor: vars.border }]}>
                <View style={styles.role}>
                  <UserAvatar avatar={dialogue.tutor?.avatar} size={44} accessibilityLabel="导师头像" />
                  <View style={styles.roleText}>
                    <Text style={[styles.caption, { color: vars.textSecondary }]}>导师</Text>
                    <Text numberOfLines={1} style={[styles.roleName, { color: vars.text }]}>
                      {resolveLocalizedDisplayText(dialogue.tutor?.name, 'AI 导师')}
                    </Text>
                  </View>
                </View>
                <View style={[styles.divider, { backgroundColor: vars.border }]} />
                <View style={styles.role}>
                  <UserAvatar avatar={dialogue.userActor?.avatar} size={44} accessibilityLabel="扮演角色头像" />
                  <View style={styles.roleText}>
                    <Text style={[styles.caption, { color: vars.textSecondary }]}>你将扮演</Text>
                    <Text numberOfLines={1} style={[styles.roleName, { color: vars.text }]}>
                      {resolveLocalizedDisplayText(dialogue.userActor?.name, '学习者')}
                    </Text>
                  </View>
                </View>
              </View>
            ) : null}

            <View style={styles.mascot}>
              <UserAvatar avatarPresetId="pemo-reading" size={48} accessibilityLabel="Brimvale 阅读小助手" />
              <View style={styles.roleText}>
                <Text style={[styles.mascotTitle, { color: vars.text }]}>准备好开始情景演练了吗？</Text>
                <Text style={[styles.caption, { color: vars.textSecondary }]}>跟随 5 步演练计划，地道表达开口练！</Text>
              </View>
            </View>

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
            {steps.map((step, index) => (
              <DialogProgressItem
                key={step.title}
                title={step.title}
                des={step.des}
                score={'score' in step ? step.score : undefined}
                isComplete={step.isComplete}
                progressID={step.progressID}
                onPress={step.onPress}
                isLast={index === steps.length - 1}
                iconNode={<Ionicons name={step.icon} size={20} color={vars.primaryText} />}
              />
            ))}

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
            style={[styles.round, { backgroundColor: vars.surface }]}
          >
            <Ionicons name="chevron-back" size={22} color={vars.text} />
          </Pressable>
          {shareConfigured ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="分享情景"
              onPress={() => void handleShareScene()}
              style={[styles.round, { backgroundColor: vars.surface }]}
            >
              <Ionicons name="share-social-outline" size={20} color={vars.text} />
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  landscape: { position: 'absolute', left: 0, bottom: 0 },
  cover: { height: 300, justifyContent: 'flex-end' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 200 },
  coverText: { padding: 20, gap: 6 },
  accent: { width: 28, height: 4, borderRadius: 2 },
  title: { fontSize: 24, fontWeight: '800' },
  description: { fontSize: 13, lineHeight: 19 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: { backgroundColor: 'rgba(255, 255, 255, 0.25)', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 12 },
  content: { padding: 16 },
  roles: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 12,
    marginTop: -30,
    marginBottom: 16,
  },
  role: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  roleText: { flex: 1 },
  caption: { fontSize: 12 },
  roleName: { fontSize: 15, fontWeight: '700' },
  divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', marginHorizontal: 10 },
  mascot: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 16 },
  mascotTitle: { fontSize: 15, fontWeight: '700' },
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
