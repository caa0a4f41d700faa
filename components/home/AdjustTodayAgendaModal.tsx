// The sheet in which the learner switches today's word, scene and chat tasks on or off and
// applies the choice with one confirm; completed tasks stay locked.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Badge } from '@/components/kit/Badge';
import { resolveBrandAssetSource } from '@/components/kit/brandAssets';
import { extractAgendaErrorMessage } from '@/components/learning/extractAgendaErrorMessage';
import { isHandledClientError } from '@/components/learning/isHandledClientError';
import { resolveLocalizedDisplayText } from '@/components/learning/resolveLocalizedDisplayText';
import { emitAppEvent } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import type {
  AgendaItem,
  AgendaTaskTypeValue,
  AgendaWordSummary,
  TodayAgenda,
} from '@/services/client/operations/agenda.types';
import type { Tutor } from '@/services/client/operations/chat.types';
import { RouteNames, routeHref } from '@/services/routeNames';
import { toast } from '@/services/toast';
import type { ThemeSet } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

import {
  AgendaAddKeys,
  buildAgendaBatch,
  deriveAdjustAgendaView,
  selectionFromLiveItems,
  wordRowDescription,
  type AgendaSelection,
} from './adjustTodayAgenda';
import { ThemedSwitch } from '@/components/kit/ThemedSwitch';

export interface AdjustTodayAgendaModalProps {
  visible: boolean;
  onClose: () => void;
  todayAgenda?: TodayAgenda | null;
  wordSummary?: AgendaWordSummary | null;
  defaultTutor?: Tutor | null;
  onSaved?: () => void;
}

interface RowProps {
  testID: string;
  picture: ReactNode;
  title: string;
  description: ReactNode;
  item?: AgendaItem;
  done: boolean;
  selected: boolean;
  pendingLabel: string;
  switchDisabled: boolean;
  caption: string | null;
  onToggle: (value: boolean) => void;
  vars: ThemeSet;
}

function TaskRow({
  testID,
  picture,
  title,
  description,
  item,
  done,
  selected,
  pendingLabel,
  switchDisabled,
  caption,
  onToggle,
  vars,
}: RowProps) {
  let status: ReactNode = null;
  if (done) {
    status = (
      <View style={styles.statusLine}>
        <Badge label="✓ 已完成" variant="success" size="sm" />
        <Text style={[styles.lockText, { color: vars.textSecondary }]}>🔒 保留在今日记录</Text>
      </View>
    );
  } else if (selected) {
    const inProgress = item?.status === 'in_progress';
    status = (
      <View style={styles.statusLine}>
        <Badge label={inProgress ? '进行中' : pendingLabel} variant={inProgress ? 'primary' : 'gray'} size="sm" />
      </View>
    );
  }
  return (
    <View testID={testID} style={[styles.row, done && { backgroundColor: vars.mintCardBackground }]}>
      {picture}
      <View style={styles.rowBody}>
        <Text style={[styles.rowTitle, { color: vars.text }]} numberOfLines={1}>
          {title}
        </Text>
        {description}
        {status}
      </View>
      <View style={styles.switchColumn}>
        <ThemedSwitch
          testID={`${testID}-switch`}
          accessibilityLabel={title}
          value={selected}
          disabled={switchDisabled}
          onValueChange={onToggle}
          trackColor={{ true: vars.actionPrimary, false: vars.border }}
        />
        {!selected && caption ? (
          <Text testID={`${testID}-caption`} style={[styles.caption, { color: vars.textSecondary }]}>
            {caption}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

function IconTile({ name, vars }: { name: ComponentProps<typeof Ionicons>['name']; vars: ThemeSet }) {
  return (
    <View style={[styles.picture, { backgroundColor: vars.mintCardBackground }]}>
      <Ionicons name={name} size={24} color={vars.primaryText} />
    </View>
  );
}

export function AdjustTodayAgendaModal({
  visible,
  onClose,
  todayAgenda,
  wordSummary,
  defaultTutor,
  onSaved,
}: AdjustTodayAgendaModalProps) {
  const { vars } = useTheme();
  const router = useRouter();
  const view = useMemo(
    () => deriveAdjustAgendaView(todayAgenda, wordSummary, defaultTutor),
    [todayAgenda, wordSummary, defaultTutor],
  );
  const [selection, setSelection] = useState<AgendaSelection>(() => selectionFromLiveItems(view.liveItems));
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const keysRef = useRef(new AgendaAddKeys());
  const wasVisible = useRef(visible);
  const [failedScenePicture, setFailedScenePicture] = useState<string | null>(null);
  const [failedTutorPicture, setFailedTutorPicture] = useState<string | null>(null);

  // The selection is taken afresh only when the sheet turns from hidden to shown.
  useEffect(() => {
    if (visible && !wasVisible.current) setSelection(selectionFromLiveItems(view.liveItems));
    wasVisible.current = visible;
  }, [visible, view.liveItems]);

  // An addition shown in the agenda handed back has landed: its key is done with.
  useEffect(() => {
    for (const type of ['word', 'scene', 'chat'] as const) {
      if (view.liveItems.some((item) => item.taskType === type)) keysRef.current.forget(type);
    }
  }, [view.liveItems]);

  const toggle = (type: AgendaTaskTypeValue, value: boolean) => {
    if (!value) keysRef.current.forget(type);
    setSelection((held) => ({ ...held, [type]: value }));
  };

  const handleConfirm = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const batch = buildAgendaBatch(view, selection, wordSummary, defaultTutor, keysRef.current, brimvaleClient);
      const settled = await Promise.allSettled(batch.map((entry) => entry.run()));
      const failures = settled.filter((result): result is PromiseRejectedResult => result.status === 'rejected');
      if (batch.length === 0 || failures.length < settled.length) {
        emitAppEvent('todayAgendaUpdated');
        onSaved?.();
      }
      if (failures.length === 0) {
        toast('今日安排已更新');
        onClose();
      } else if (!isHandledClientError(failures[0].reason)) {
        toast(extractAgendaErrorMessage(failures[0].reason, '部分任务更新失败，已刷新最新状态'));
      }
    } catch (error) {
      if (!isHandledClientError(error)) toast(extractAgendaErrorMessage(error, '更新今日安排失败，请稍后重试'));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const handleGoPickScene = () => {
    onClose();
    router.push(routeHref(RouteNames.square) as never);
  };

  const mascot = resolveBrandAssetSource('avatar.pemo-reading');
  const sceneImage = view.scene?.image;
  const tutorAvatar = view.chatTutor?.avatar;
  const offCaption = (item?: AgendaItem) => (item ? '已移出今日' : '未纳入今日');
  const selectedCount = Number(selection.word) + Number(selection.scene) + Number(selection.chat);

  return (
    <Modal
      aria-label="调整今日安排"
      accessibilityViewIsModal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      <View style={[styles.backdrop, { backgroundColor: vars.modalScrim }]}>
        <View testID="adjust-today-sheet" style={[styles.sheet, { backgroundColor: vars.surface }]}>
          <View style={styles.header}>
            <Text style={[styles.headerTitle, { color: vars.text }]}>调整今日安排</Text>
            <Pressable
              testID="adjust-today-close"
              accessibilityRole="button"
              accessibilityLabel="关闭调整弹窗"
              onPress={onClose}
              hitSlop={8}
            >
              <Ionicons name="close" size={24} color={vars.text} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.content}>
            <View style={[styles.banner, { backgroundColor: vars.mintCardBackground }]}>
              <View style={styles.bannerText}>
                <Text style={[styles.bannerTitle, { color: vars.mintCardText }]}>调整今日安排</Text>
                <Text style={[styles.bannerLine, { color: vars.textSecondary }]}>
                  已完成的任务会完整保留，未完成项可自由增减
                </Text>
              </View>
              {mascot ? <Image source={mascot} style={styles.mascot} resizeMode="contain" /> : null}
            </View>

            <View style={[styles.card, { borderColor: vars.border, backgroundColor: vars.cardBackground }]}>
              <TaskRow
                testID="adjust-today-word"
                vars={vars}
                picture={<IconTile name="book-outline" vars={vars} />}
                title="单词学习"
                description={
                  <Text style={[styles.description, { color: vars.textSecondary }]} numberOfLines={1}>
                    {wordRowDescription(view, wordSummary)}
                  </Text>
                }
                item={view.wordItem}
                done={view.wordDone}
                selected={selection.word}
                pendingLabel="已纳入今日"
                switchDisabled={view.wordDone || !view.wordAvailable || busy}
                caption={view.wordAvailable ? offCaption(view.wordItem) : null}
                onToggle={(value) => toggle('word', value)}
              />
              <TaskRow
                testID="adjust-today-scene"
                vars={vars}
                picture={
                  sceneImage && failedScenePicture !== sceneImage ? (
                    <Image
                      source={{ uri: sceneImage }}
                      style={styles.picture}
                      onError={() => setFailedScenePicture(sceneImage)}
                    />
                  ) : (
                    <IconTile name="chatbubbles-outline" vars={vars} />
                  )
                }
                title={view.scene ? resolveLocalizedDisplayText(view.scene.name, '今日场景演练') : '今日场景演练'}
                description={
                  view.scene ? (
                    <Text style={[styles.description, { color: vars.textSecondary }]} numberOfLines={1}>
                      {resolveLocalizedDisplayText(view.scene.description, '情景对话演练与表达实践')}
                    </Text>
                  ) : (
                    <Pressable
                      testID="adjust-today-pick-scene-link"
                      accessibilityRole="link"
                      onPress={handleGoPickScene}
                    >
                      <Text style={[styles.description, { color: vars.primaryText }]}>去广场挑选场景 &gt;</Text>
                    </Pressable>
                  )
                }
                item={view.sceneItem}
                done={view.sceneDone}
                selected={selection.scene}
                pendingLabel="待开始"
                switchDisabled={view.sceneDone || !view.sceneAvailable || busy}
                caption={view.sceneAvailable ? offCaption(view.sceneItem) : null}
                onToggle={(value) => toggle('scene', value)}
              />
              <TaskRow
                testID="adjust-today-chat"
                vars={vars}
                picture={
                  tutorAvatar && failedTutorPicture !== tutorAvatar ? (
                    <Image
                      source={{ uri: tutorAvatar }}
                      style={styles.picture}
                      onError={() => setFailedTutorPicture(tutorAvatar)}
                    />
                  ) : (
                    <IconTile name="mic-outline" vars={vars} />
                  )
                }
                title="导师自由聊"
                description={
                  <Text style={[styles.description, { color: vars.textSecondary }]} numberOfLines={1}>
                    {`导师 ${view.chatTutorName} · 完成 ${view.chatItem?.turnTarget ?? 2} 轮有效交流`}
                  </Text>
                }
                item={view.chatItem}
                done={view.chatDone}
                selected={selection.chat}
                pendingLabel="待开始"
                switchDisabled={view.chatDone || busy}
                caption={offCaption(view.chatItem)}
                onToggle={(value) => toggle('chat', value)}
              />
            </View>

            <Pressable
              testID="adjust-today-add-scene"
              accessibilityRole="button"
              onPress={handleGoPickScene}
              style={[styles.addBar, { borderColor: vars.border }]}
            >
              <Ionicons name="add" size={20} color={vars.primaryText} />
              <Text style={[styles.addText, { color: vars.primaryText }]}>添加其他场景</Text>
            </Pressable>

            <View style={[styles.notice, { backgroundColor: vars.backgroundSecondary }]}>
              <Text style={[styles.noticeLine, { color: vars.textSecondary }]}>
                • 点击确认前不会修改服务器上的今日安排；
              </Text>
              <Text style={[styles.noticeLine, { color: vars.textSecondary }]}>
                • 确认后将更新今天的任务列表与完成分母，已完成记录不会丢失。
              </Text>
            </View>
          </ScrollView>

          <View style={[styles.footer, { borderColor: vars.border }]}>
            <Badge
              testID="adjust-today-count"
              label={`今日安排将从 ${view.liveItems.length} 项调整为 ${selectedCount} 项`}
              variant="gray"
            />
            <View style={styles.buttons}>
              <Pressable
                testID="adjust-today-cancel"
                accessibilityRole="button"
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                onPress={onClose}
                style={[styles.button, { borderColor: vars.border, borderWidth: 1 }]}
              >
                <Text style={[styles.buttonText, { color: vars.text }]}>取消</Text>
              </Pressable>
              <Pressable
                testID="adjust-today-confirm"
                accessibilityRole="button"
                accessibilityState={{ disabled: busy, busy }}
                disabled={busy}
                onPress={handleConfirm}
                style={[styles.button, { backgroundColor: vars.actionPrimary }]}
              >
                {busy ? (
                  <ActivityIndicator accessibilityLabel="加载中" size="small" color={vars.actionPrimaryText} />
                ) : (
                  <Text style={[styles.buttonText, { color: vars.actionPrimaryText }]}>确认调整</Text>
                )}
              </Pressable>
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export default AdjustTodayAgendaModal;

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: { maxHeight: '90%', borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  headerTitle: { fontSize: 18, fontWeight: '700' },
  content: { paddingHorizontal: 16, paddingBottom: 12, gap: 12 },
  banner: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: 14 },
  bannerText: { flex: 1, gap: 4 },
  bannerTitle: { fontSize: 16, fontWeight: '700' },
  bannerLine: { fontSize: 13 },
  mascot: { width: 56, height: 56 },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 16, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  picture: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  rowBody: { flex: 1, gap: 4 },
  rowTitle: { fontSize: 15, fontWeight: '700' },
  description: { fontSize: 12 },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lockText: { fontSize: 11 },
  switchColumn: { alignItems: 'center', gap: 4, minWidth: 64 },
  caption: { fontSize: 11 },
  addBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 14,
    paddingVertical: 12,
  },
  addText: { fontSize: 14, fontWeight: '600' },
  notice: { borderRadius: 12, padding: 12, gap: 4 },
  noticeLine: { fontSize: 12 },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, padding: 16, gap: 10 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
