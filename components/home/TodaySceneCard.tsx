import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge, type BadgeVariant } from '@/components/kit/Badge';
import { resolveLocalizedDisplayText } from '@/components/learning/resolveLocalizedDisplayText';
import { brimvaleClient } from '@/services/client';
import type { AgendaItem, TodayAgenda } from '@/services/client/operations/agenda.types';
import type { Dialogue } from '@/services/client/operations/scenes.types';
import { CachedImage } from '@/services/platform/image';
import { RouteNames, routeHref } from '@/services/routeNames';
import { toast } from '@/services/toast';
import { useTheme } from '@/theme/useTheme';

import { buildAgendaIdempotencyKey } from './agendaIdempotencyKey';
import { runAgendaWrite } from './runAgendaWrite';

export const MAX_EXCLUDED_SCENES = 20;

export interface TodaySceneCardProps {
  activeSceneItem?: AgendaItem | null;
  recommendedScene?: Dialogue | null;
  isHighlightedNext?: boolean;
  isLoading?: boolean;
  error?: string | null;
  onRetry?: () => void;
  /** With an agenda the home shows it at once; without one it loads today's agenda again. */
  onAgendaUpdated?: (agenda?: TodayAgenda) => unknown;
}

/** The scenes a swap asks the service to leave out: the earlier ones and the current scene, newest 20. */
export function nextExcludedScenes(excluded: readonly string[], currentSceneId: string): string[] {
  const list = excluded.includes(currentSceneId) ? [...excluded] : [...excluded, currentSceneId];
  return list.slice(-MAX_EXCLUDED_SCENES);
}

function sceneBadge(status: string, highlighted: boolean): { label: string; variant: BadgeVariant } {
  if (status === 'completed') return { label: '已完成', variant: 'success' };
  if (status === 'in_progress') return { label: '进行中', variant: 'primary' };
  return highlighted ? { label: '下一项 · 待开始', variant: 'warning' } : { label: '已加入安排', variant: 'success' };
}

const isConflict = (error: unknown) =>
  !!error && typeof error === 'object' && (error as { statusCode?: unknown }).statusCode === 409;

/** One image address and whether it failed; a new address is tried again. */
function useImageFailure(address: string | undefined) {
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const usable = typeof address === 'string' && address !== '' && failedFor !== address;
  return { usable, onError: () => setFailedFor(address ?? null) };
}

export function TodaySceneCard({
  activeSceneItem,
  recommendedScene,
  isHighlightedNext = false,
  isLoading = false,
  error = null,
  onRetry,
  onAgendaUpdated,
}: TodaySceneCardProps) {
  const { vars } = useTheme();
  const router = useRouter();
  const [writing, setWriting] = useState(false);
  const writingLock = useRef(false);
  const [swapping, setSwapping] = useState(false);
  const swapLock = useRef(false);
  const excluded = useRef<string[]>([]);

  const item = activeSceneItem ?? null;
  const scheduled = !!item?.dialogue;
  const status = item?.status ?? 'not_started';
  const completed = scheduled && status === 'completed';
  const scene = scheduled ? item!.dialogue! : (recommendedScene ?? null);
  const sceneId = scene?.id === undefined || scene?.id === null ? '' : String(scene.id);
  const agendaId = item?.agendaId;

  useEffect(() => {
    excluded.current = [];
  }, [agendaId]);

  const cover = useImageFailure(scene?.image);
  const tutorAvatar = useImageFailure(scene?.tutor?.avatar);
  const roleAvatar = useImageFailure(scene?.userActor?.avatar);

  const openSquare = () => router.push(routeHref(RouteNames.square) as never);
  const handleStartPress = () => {
    if (!scene) return;
    const params: Record<string, string> = { dialogueId: sceneId, id: sceneId };
    if (item?.id !== undefined) params.agendaItemId = String(item.id);
    router.push({ pathname: routeHref(RouteNames.squareDialogIntro) as never, params });
  };

  const setWrite = (busy: boolean) => {
    writingLock.current = busy;
    setWriting(busy);
  };

  const handleAddToAgenda = async () => {
    if (!scene || writingLock.current) return;
    writingLock.current = true;
    const result = await runAgendaWrite(
      () =>
        brimvaleClient.addSceneToTodayAgenda({
          dialogueId: sceneId,
          idempotencyKey: buildAgendaIdempotencyKey('addScene', sceneId),
        }),
      { fallback: '加入今日安排失败，请稍后重试', setBusy: setWrite },
    );
    if (result.ok) {
      toast('已成功加入今日安排');
      onAgendaUpdated?.();
    } else if (isConflict(result.error)) {
      // The service already holds a scene task the home does not show: reload quietly to show it.
      onAgendaUpdated?.();
    }
  };

  const handleRemoveFromAgenda = async () => {
    if (!item?.id || writingLock.current) return;
    writingLock.current = true;
    const itemId = String(item.id);
    const result = await runAgendaWrite(() => brimvaleClient.removeAgendaItem(itemId), {
      fallback: '取消安排失败，请稍后重试',
      setBusy: setWrite,
    });
    if (result.ok) {
      toast('已取消今日场景安排');
      onAgendaUpdated?.();
    }
  };

  const handleSwapRecommendedScene = async () => {
    if (!item?.id || !scene || status !== 'not_started' || writingLock.current || swapLock.current) return;
    swapLock.current = true;
    setSwapping(true);
    const targetItemId = String(item.id);
    const list = nextExcludedScenes(excluded.current, sceneId);
    try {
      const result = await runAgendaWrite(
        () =>
          brimvaleClient.swapTodayRecommendedScene({
            targetItemId,
            excludeDialogueIds: list,
            idempotencyKey: buildAgendaIdempotencyKey('swapScene', targetItemId),
          }),
        { fallback: '暂无其他可替换的推荐场景' },
      );
      if (result.ok) {
        excluded.current = list;
        toast('已为你换一篇推荐场景');
        await onAgendaUpdated?.(result.value);
      }
    } finally {
      swapLock.current = false;
      setSwapping(false);
    }
  };

  const name = resolveLocalizedDisplayText(scene?.name, '情景对话练习');
  const description = resolveLocalizedDisplayText(scene?.description, '沉浸式情景对话练习，真实表达与地道口语演练。');
  const tutorName = resolveLocalizedDisplayText(scene?.tutor?.name, '');
  const roleName = resolveLocalizedDisplayText(scene?.userActor?.name, '');
  const firstTopic = scene?.topics?.[0];
  const topicLabel = firstTopic
    ? resolveLocalizedDisplayText(firstTopic.localName, resolveLocalizedDisplayText(firstTopic.name, ''))
    : '';
  const level = typeof scene?.level === 'string' ? scene.level : '';
  const reason = typeof item?.taskSnapshot?.reason === 'string' ? item.taskSnapshot.reason.trim() : '';
  const badge = scheduled ? sceneBadge(status, isHighlightedNext) : null;

  const renderBody = () => {
    if (isLoading) {
      return (
        <View style={styles.centerRow}>
          <ActivityIndicator accessibilityLabel="加载中" size="small" color={vars.primary} />
          <Text style={[styles.muted, { color: vars.textMuted }]}>正在加载场景安排…</Text>
        </View>
      );
    }
    if (error && !scene) {
      return (
        <View style={styles.centerBlock}>
          <Ionicons name="alert-circle-outline" size={28} color={vars.errorText} />
          <Text style={[styles.centerText, { color: vars.text }]}>{error}</Text>
          {onRetry ? (
            <Pressable
              accessibilityRole="button"
              onPress={onRetry}
              style={[styles.smallButton, { borderColor: vars.border }]}
            >
              <Text style={{ color: vars.primaryText }}>点击重试</Text>
            </Pressable>
          ) : null}
        </View>
      );
    }
    if (!scene) {
      return (
        <View style={styles.centerBlock}>
          <Ionicons name="compass-outline" size={30} color={vars.primary} />
          <Text style={[styles.emptyTitle, { color: vars.text }]}>今日暂未加入练习场景</Text>
          <Text style={[styles.centerText, { color: vars.textMuted }]}>
            挑选一个生活、职场或旅游场景，加入今日安排开启口语演练
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={openSquare}
            style={[styles.primaryButton, { backgroundColor: vars.actionPrimary }]}
          >
            <Text style={[styles.primaryText, { color: vars.actionPrimaryText }]}>逛广场挑选场景</Text>
          </Pressable>
        </View>
      );
    }
    return (
      <>
        <Pressable testID="today-scene-block" accessibilityRole="button" onPress={handleStartPress}>
          <View style={[styles.cover, { backgroundColor: vars.mintCardBackground }]}>
            {cover.usable ? (
              <CachedImage
                source={{ uri: scene.image }}
                contentFit="cover"
                style={StyleSheet.absoluteFill}
                onError={cover.onError}
              />
            ) : (
              <Ionicons name="chatbubbles-outline" size={36} color={vars.mintCardText} />
            )}
            {!scheduled ? (
              <View style={[styles.hotTag, { backgroundColor: vars.warningBackground }]}>
                <Text style={[styles.hotText, { color: vars.warningText }]}>热门场景</Text>
              </View>
            ) : null}
          </View>
          <Text numberOfLines={2} style={[styles.sceneName, { color: vars.text }]}>
            {name}
          </Text>
          <Text numberOfLines={2} style={[styles.description, { color: vars.textMuted }]}>
            {description}
          </Text>
          {topicLabel || level ? (
            <View style={styles.pills}>
              {topicLabel ? <Badge label={topicLabel} variant="gray" size="sm" /> : null}
              {level ? <Badge label={level} variant="primary" size="sm" style={styles.levelBadge} /> : null}
            </View>
          ) : null}
          {reason ? (
            <View style={[styles.reason, { backgroundColor: vars.mintCardBackground }]}>
              <Ionicons name="sparkles-outline" size={14} color={vars.mintCardText} />
              <Text numberOfLines={1} style={[styles.reasonText, { color: vars.mintCardText }]}>
                {reason}
              </Text>
            </View>
          ) : null}
          {tutorName || roleName ? (
            <View testID="today-scene-roles" style={[styles.roles, { borderColor: vars.border }]}>
              <View style={styles.role}>
                {tutorAvatar.usable ? (
                  <CachedImage
                    source={{ uri: scene.tutor?.avatar }}
                    style={styles.roleAvatar}
                    onError={tutorAvatar.onError}
                  />
                ) : (
                  <Ionicons name="person-circle-outline" size={32} color={vars.textMuted} />
                )}
                <View style={styles.roleText}>
                  <Text style={[styles.roleLabel, { color: vars.textMuted }]}>导师</Text>
                  <Text numberOfLines={1} style={{ color: vars.text }}>
                    {tutorName || 'AI 导师'}
                  </Text>
                </View>
              </View>
              <View style={styles.role}>
                {roleAvatar.usable ? (
                  <CachedImage
                    source={{ uri: scene.userActor?.avatar }}
                    style={styles.roleAvatar}
                    onError={roleAvatar.onError}
                  />
                ) : (
                  <Ionicons name="happy-outline" size={32} color={vars.textMuted} />
                )}
                <View style={styles.roleText}>
                  <Text style={[styles.roleLabel, { color: vars.textMuted }]}>你将扮演</Text>
                  <Text numberOfLines={1} style={{ color: vars.text }}>
                    {roleName || '学习者'}
                  </Text>
                </View>
              </View>
            </View>
          ) : null}
          {scheduled ? (
            <Text style={[styles.caption, { color: completed ? vars.successText : vars.textMuted }]}>
              {completed ? '✓ 角色演练已完成' : '完成口语跟读、角色演练或情景实战任一步即达成'}
            </Text>
          ) : null}
        </Pressable>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            onPress={handleStartPress}
            style={[styles.primaryButton, { backgroundColor: vars.actionPrimary }]}
          >
            <Ionicons name="play" size={14} color={vars.actionPrimaryText} />
            <Text style={[styles.primaryText, { color: vars.actionPrimaryText }]}>
              {completed ? '再练一次' : status === 'in_progress' && scheduled ? '继续练习' : '开始练习'}
            </Text>
          </Pressable>
          {!scheduled ? (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: writing, busy: writing }}
              disabled={writing}
              onPress={() => void handleAddToAgenda()}
              style={[styles.secondaryButton, { borderColor: vars.primary }]}
            >
              {writing ? (
                <ActivityIndicator accessibilityLabel="加载中" size="small" color={vars.primary} />
              ) : (
                <>
                  <Ionicons name="add" size={14} color={vars.primaryText} />
                  <Text style={{ color: vars.primaryText }}>加入今日安排</Text>
                </>
              )}
            </Pressable>
          ) : null}
          {scheduled && status === 'not_started' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: writing || swapping, busy: swapping }}
              disabled={writing || swapping}
              onPress={() => void handleSwapRecommendedScene()}
              style={[styles.secondaryButton, { borderColor: vars.border }]}
            >
              {swapping ? (
                <ActivityIndicator accessibilityLabel="加载中" size="small" color={vars.primary} />
              ) : (
                <Ionicons name="refresh" size={14} color={vars.text} />
              )}
              <Text style={{ color: vars.text }}>换一篇推荐</Text>
            </Pressable>
          ) : null}
          {scheduled && !completed ? (
            <>
              <Pressable
                accessibilityRole="button"
                onPress={openSquare}
                style={[styles.secondaryButton, { borderColor: vars.border }]}
              >
                <Text style={{ color: vars.text }}>更换</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: writing || swapping, busy: writing }}
                disabled={writing || swapping}
                onPress={() => void handleRemoveFromAgenda()}
                style={[styles.secondaryButton, { borderColor: vars.border }]}
              >
                {writing ? <ActivityIndicator accessibilityLabel="加载中" size="small" color={vars.textMuted} /> : null}
                <Text style={{ color: vars.textMuted }}>取消安排</Text>
              </Pressable>
            </>
          ) : null}
        </View>
      </>
    );
  };

  return (
    <View testID="today-scene-card" style={[styles.card, { backgroundColor: vars.surface, borderColor: vars.border }]}>
      <View style={styles.header}>
        <View style={[styles.iconBadge, { backgroundColor: vars.mintCardBackground }]}>
          <Ionicons name="cafe-outline" size={16} color={vars.mintCardText} />
        </View>
        <Text style={[styles.title, { color: vars.text }]}>{scheduled ? '今日场景安排' : '今天练个场景'}</Text>
        {badge ? <Badge testID="today-scene-badge" label={badge.label} variant={badge.variant} size="sm" /> : null}
        <Pressable accessibilityRole="link" onPress={openSquare} style={styles.link}>
          <Text style={{ color: vars.primaryText }}>去广场</Text>
          <Ionicons name="chevron-forward" size={14} color={vars.primaryText} />
        </Pressable>
      </View>
      {renderBody()}
    </View>
  );
}

const styles = StyleSheet.create({
  // Centred on the row of taller pills beside it.
  levelBadge: { alignSelf: 'center' },
  card: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 12, elevation: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconBadge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '700' },
  link: { marginLeft: 'auto', minHeight: 44, paddingLeft: 8, flexDirection: 'row', alignItems: 'center' },
  centerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 24 },
  centerBlock: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  centerText: { textAlign: 'center', fontSize: 13, lineHeight: 19 },
  emptyTitle: { fontSize: 15, fontWeight: '700' },
  muted: { fontSize: 13 },
  cover: {
    height: 140,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  hotTag: { position: 'absolute', top: 8, left: 8, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  hotText: { fontSize: 11, fontWeight: '700' },
  sceneName: { fontSize: 17, fontWeight: '700', marginBottom: 4 },
  description: { fontSize: 13, lineHeight: 19 },
  pills: { flexDirection: 'row', gap: 6, marginTop: 8 },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginTop: 8,
  },
  reasonText: { flex: 1, fontSize: 12 },
  roles: {
    flexDirection: 'row',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    padding: 10,
    marginTop: 10,
    gap: 10,
  },
  role: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  roleAvatar: { width: 32, height: 32, borderRadius: 16 },
  roleText: { flex: 1 },
  roleLabel: { fontSize: 11 },
  caption: { fontSize: 12, marginTop: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // The main action takes its own row; the smaller ones share the next, none of them alone.
  primaryButton: {
    flexBasis: '100%',
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderRadius: 22,
    paddingHorizontal: 16,
  },
  primaryText: { fontSize: 14, fontWeight: '700' },
  secondaryButton: {
    flexGrow: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderRadius: 22,
    borderWidth: 1,
    paddingHorizontal: 10,
  },
  smallButton: {
    minHeight: 44,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: 12,
  },
});
