// Today's scene card: the scene planned for today (or the one recommended), with the ways to
// start it, swap it, add it to or take it out of today's agenda.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge, type BadgeVariant } from '@/components/kit/Badge';
import { BusyButton } from '@/components/kit/BusyButton';
import { LoadingState } from '@/components/kit/ListStates';
import type { AgendaItem, TodayAgenda } from '@/services/client/operations/agenda.types';
import type { Dialogue } from '@/services/client/operations/scenes.types';
import { RouteNames, routeTo } from '@/services/routeNames';
import type { ThemeSet } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

import { TodaySceneDetails } from './TodaySceneDetails';
import { useSceneCardActions } from './useSceneCardActions';

/**
 * The parent supplies all data and the card keeps no copy of it. A planned item that has a
 * dialogue takes precedence over the recommended scene.
 */
export interface TodaySceneCardProps {
  activeSceneItem?: AgendaItem | null;
  recommendedScene?: Dialogue | null;
  isHighlightedNext?: boolean;
  /**
   * Loading replaces the body with the placeholder even when a scene is at hand, while the header
   * stays.
   */
  isLoading?: boolean;
  /**
   * Shown only when the card is not loading and has no scene. With a scene present, the scene is
   * drawn and the error text is not.
   */
  error?: string | null;
  onRetry?: () => void;
  /** With an agenda the home shows it at once; without one it loads today's agenda again. */
  onAgendaUpdated?: (agenda?: TodayAgenda) => unknown;
}

/**
 * Chooses the badge of a planned scene. Progress outranks the highlight: an in_progress item reads
 * 进行中 even when highlighted. Any status other than the two named ones is treated as waiting, where
 * the highlight decides between 下一项 · 待开始 and 已加入安排.
 */
function sceneBadge(status: string, highlighted: boolean): { label: string; variant: BadgeVariant } {
  if (status === 'completed') return { label: '已完成', variant: 'success' };
  if (status === 'in_progress') return { label: '进行中', variant: 'primary' };
  return highlighted ? { label: '下一项 · 待开始', variant: 'warning' } : { label: '已加入安排', variant: 'success' };
}

/**
 * The status counts only for a planned scene. An agenda item without a dialogue may be completed
 * while a recommended scene is shown in its place, and that scene must still read 开始练习 and not
 * 再练一次.
 */
function startLabel(scheduled: boolean, status: string): string {
  if (scheduled && status === 'completed') return '再练一次';
  return scheduled && status === 'in_progress' ? '继续练习' : '开始练习';
}

/** The card without a scene to show: loading, the agenda's failure, or the way to the square. */
function SceneCardPlaceholder({
  isLoading,
  error,
  onRetry,
  onOpenSquare,
  vars,
}: Pick<TodaySceneCardProps, 'isLoading' | 'error' | 'onRetry'> & { onOpenSquare: () => void; vars: ThemeSet }) {
  // The order of these checks is the priority: loading hides an earlier error, and an error hides
  // the empty state. A retry in progress therefore shows the spinner as soon as the parent sets
  // isLoading.
  if (isLoading) {
    return (
      <View style={styles.centerRow}>
        <LoadingState variant="inline" text="正在加载场景安排…" />
      </View>
    );
  }
  // The retry button appears only when the parent passed a handler, so there is no button that
  // does nothing.
  if (error) {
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
  // Reached when nothing is loading or failed and there is still no scene, so the only thing to
  // offer is a way to choose one.
  return (
    <View style={styles.centerBlock}>
      <Ionicons name="compass-outline" size={30} color={vars.primary} />
      <Text style={[styles.emptyTitle, { color: vars.text }]}>今日暂未加入练习场景</Text>
      <Text style={[styles.centerText, { color: vars.textMuted }]}>
        挑选一个生活、职场或旅游场景，加入今日安排开启口语演练
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onOpenSquare}
        style={[styles.primaryButton, { backgroundColor: vars.actionPrimary }]}
      >
        <Text style={[styles.primaryText, { color: vars.actionPrimaryText }]}>逛广场挑选场景</Text>
      </Pressable>
    </View>
  );
}

/**
 * Works out which scene to show and whether it is planned, then lets those values decide the
 * badge, labels and buttons. Writes to the agenda go through useSceneCardActions, while starting a
 * scene and opening the square are plain navigation. The planned state is derived from the props
 * on each render, so a new agenda from the parent changes the buttons without any local state to
 * update.
 */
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

  const item = activeSceneItem ?? null;
  // Planned means that the item carries a dialogue. An item without one is handled like no plan at
  // all, and the card falls back to the recommended scene.
  const scheduled = !!item?.dialogue;
  const status = item?.status ?? 'not_started';
  // Implies scheduled, so a recommended scene keeps its secondary row whatever the item's status.
  // The row offers 加入今日安排 for an unplanned scene, swap, 更换 and 取消安排 for one not started, the last
  // two for one in progress, and is gone once completed.
  const completed = scheduled && status === 'completed';
  // The non-null assertions hold because scheduled is true only when both the item and its
  // dialogue exist. Loosening that test would make them unsound.
  const scene = scheduled ? item!.dialogue! : (recommendedScene ?? null);
  // An id of 0 is kept as "0"; only null and undefined become an empty string. Route parameters
  // need strings, and the actions hook takes the same value.
  const sceneId = scene?.id === undefined || scene?.id === null ? '' : String(scene.id);
  // Called on every render, including while loading or without a scene, because hooks may not be
  // skipped. hasScene is passed separately since an empty sceneId can also come from a scene that
  // has no id. The busy flag disables every write button at once, while writing and swapping pick
  // the one that shows progress. Adding and removing can share writing because their buttons are
  // never on screen together.
  const actions = useSceneCardActions({ item, sceneId, hasScene: !!scene, status, onAgendaUpdated });

  // Shared by the header link, the empty state and the 更换 button. Changing a scene by hand is thus
  // only navigation: the current plan stays as it is when the user leaves the card.
  const openSquare = () => router.push(routeTo(RouteNames.square));
  // Used by both the main button and the pressable details block, so the two open the same page
  // with the same parameters. Neither is tied to the busy flag, so a scene can be opened while a
  // write is running.
  const handleStartPress = () => {
    if (!scene) return;
    // The same id is sent under both names. For scene 12 of agenda item 7 the parameters are
    // dialogueId "12", id "12" and agendaItemId "7".
    const params: Record<string, string> = { dialogueId: sceneId, id: sceneId };
    // The key is left out when there is no item id, as String(undefined) would send the text
    // "undefined" as if it were an id.
    if (item?.id !== undefined) params.agendaItemId = String(item.id);
    router.push(routeTo(RouteNames.squareDialogIntro, params));
  };

  // A recommended scene gets no badge, since the labels all describe a place in today's plan.
  const badge = scheduled ? sceneBadge(status, isHighlightedNext) : null;

  return (
    <View testID="today-scene-card" style={[styles.card, { backgroundColor: vars.surface, borderColor: vars.border }]}>
      <View style={styles.header}>
        <View style={[styles.iconBadge, { backgroundColor: vars.mintCardBackground }]}>
          <Ionicons name="cafe-outline" size={16} color={vars.mintCardText} />
        </View>
        <Text style={[styles.title, { color: vars.text }]}>{scheduled ? '今日场景安排' : '今天练个场景'}</Text>
        {badge ? (
          <Badge
            testID="today-scene-badge"
            label={badge.label}
            variant={badge.variant}
            size="sm"
            style={styles.headerBadge}
          />
        ) : null}
        <Pressable accessibilityRole="link" onPress={openSquare} style={styles.link}>
          <Text style={{ color: vars.primaryText }}>去广场</Text>
          <Ionicons name="chevron-forward" size={14} color={vars.primaryText} />
        </Pressable>
      </View>
      {isLoading || !scene ? (
        <SceneCardPlaceholder
          isLoading={isLoading}
          error={error}
          onRetry={onRetry}
          onOpenSquare={openSquare}
          vars={vars}
        />
      ) : (
        <>
          <TodaySceneDetails
            scene={scene}
            item={item}
            scheduled={scheduled}
            completed={completed}
            onPress={handleStartPress}
          />
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              onPress={handleStartPress}
              style={[styles.primaryButton, { backgroundColor: vars.actionPrimary }]}
            >
              <Ionicons name="play" size={14} color={vars.actionPrimaryText} />
              <Text style={[styles.primaryText, { color: vars.actionPrimaryText }]}>
                {startLabel(scheduled, status)}
              </Text>
            </Pressable>
            {!scheduled || !completed ? (
              <View style={styles.secondaryRow}>
                {!scheduled ? (
                  <BusyButton
                    label="加入今日安排"
                    busy={actions.writing}
                    disabled={actions.busy}
                    color={vars.primaryText}
                    icon={<Ionicons name="add" size={14} color={vars.primaryText} />}
                    onPress={() => void actions.addToAgenda()}
                    style={[styles.secondaryButton, { borderColor: vars.primary }]}
                    textStyle={styles.secondaryText}
                  />
                ) : null}
                {scheduled && status === 'not_started' ? (
                  <BusyButton
                    label="换一篇推荐"
                    busy={actions.swapping}
                    disabled={actions.busy}
                    spinner="beside"
                    color={vars.text}
                    icon={<Ionicons name="refresh" size={14} color={vars.text} />}
                    onPress={() => void actions.swapRecommendedScene()}
                    style={[styles.secondaryButton, { borderColor: vars.border }]}
                    textStyle={styles.secondaryText}
                  />
                ) : null}
                {scheduled && !completed ? (
                  <>
                    <Pressable
                      accessibilityRole="button"
                      onPress={openSquare}
                      style={[styles.secondaryButton, { borderColor: vars.border }]}
                    >
                      <Text style={[styles.secondaryText, { color: vars.text }]}>更换</Text>
                    </Pressable>
                    <BusyButton
                      label="取消安排"
                      busy={actions.writing}
                      disabled={actions.busy}
                      spinner="beside"
                      color={vars.textMuted}
                      onPress={() => void actions.removeFromAgenda()}
                      style={[styles.secondaryButton, { borderColor: vars.border }]}
                      textStyle={styles.secondaryText}
                    />
                  </>
                ) : null}
              </View>
            ) : null}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Touch targets are at least 44 high, and the radius of 22 is half of that, which gives the
 * buttons fully round ends. Secondary buttons rely on flex 1, so one, two or three of them fill
 * the row in equal parts as the status changes. The link's automatic left margin pushes it to the
 * right edge whether or not a badge sits before it.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 12, elevation: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconBadge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '700' },
  // Centred on the row, which the link beside it makes a finger tall.
  headerBadge: { alignSelf: 'center' },
  link: { marginLeft: 'auto', minHeight: 44, paddingLeft: 8, flexDirection: 'row', alignItems: 'center' },
  centerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 24 },
  centerBlock: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  centerText: { textAlign: 'center', fontSize: 13, lineHeight: 19 },
  emptyTitle: { fontSize: 15, fontWeight: '700' },
  muted: { fontSize: 13 },
  actions: { gap: 8 },
  // The main action takes its own row; the smaller ones share the next in equal parts, so none of
  // them is left alone on a row of its own.
  secondaryRow: { flexDirection: 'row', gap: 8 },
  primaryButton: {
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
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderRadius: 22,
    borderWidth: 1,
    paddingHorizontal: 6,
  },
  secondaryText: { fontSize: 13 },
  smallButton: {
    minHeight: 44,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: 12,
  },
});
