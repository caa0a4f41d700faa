// The sheet in which the learner switches today's word, scene and chat tasks on or off and
// applies the choice with one confirm; completed tasks stay locked.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Badge } from '@/components/kit/Badge';
import { Sheet } from '@/components/kit/Sheet';
import { resolveBrandAssetSource } from '@/components/kit/brandAssets';
import { BusyButton } from '@/components/kit/BusyButton';
import { RouteNames, routeTo } from '@/services/routeNames';
import { useTheme } from '@/theme/useTheme';

import { AdjustAgendaTaskRows } from './AdjustAgendaTaskRows';
import { useAdjustAgendaSheet, type AdjustAgendaSheetInput } from './useAdjustAgendaSheet';

/**
 * The sheet takes exactly what its hook takes, so the props object can be handed on whole; a field
 * added to AdjustAgendaSheetInput reaches the hook without a change here.
 */
export type AdjustTodayAgendaModalProps = AdjustAgendaSheetInput;

/**
 * Draws the sheet and keeps no state of its own: useAdjustAgendaSheet supplies the tasks, the
 * choice, the busy flag and the handlers. A tap on a row goes to toggle, the hook returns the new
 * selection, and the rows and the footer count redraw from it. The footer compares
 * view.liveItems.length with selectedCount, so five live items with three selected read "从 5 项调整为
 * 3 项". Confirming runs handleConfirm, while the close icon, the cancel button and the sheet's own
 * close request all end in onClose.
 */
export function AdjustTodayAgendaModal(props: AdjustTodayAgendaModalProps) {
  // These three are also needed for drawing; the hook still receives the full props below.
  const { visible, onClose, wordSummary } = props;
  const { vars } = useTheme();
  const router = useRouter();
  // One busy flag covers the whole form: it goes to the task rows and the confirm button, and it
  // disables cancel.
  const { view, selection, selectedCount, busy, toggle, handleConfirm } = useAdjustAgendaSheet(props);

  // Shared by the task rows and the dashed add bar, so both ways to another scene behave the same.
  // It never calls handleConfirm, so leaving by this path does not apply the choice made so far.
  const handleGoPickScene = () => {
    // Visibility belongs to the caller, and pushing a route does not change it. Without this call
    // the sheet would still be marked visible while the scene page opens.
    onClose();
    // A push keeps the current screen in the history, so going back from the scene page returns to
    // it.
    router.push(routeTo(RouteNames.square));
  };

  // The lookup may give nothing; the banner then leaves the picture out, and its text, which has
  // flex 1, takes the full width.
  const mascot = resolveBrandAssetSource('avatar.pemo-reading');

  // Header and footer sit outside the ScrollView, so close, count and confirm stay in place while
  // a long task list scrolls between them.
  return (
    <Sheet name="调整今日安排" visible={visible} onRequestClose={onClose}>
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
              <AdjustAgendaTaskRows
                view={view}
                selection={selection}
                wordSummary={wordSummary}
                busy={busy}
                onToggle={toggle}
                onPickScene={handleGoPickScene}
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
              <BusyButton
                testID="adjust-today-confirm"
                label="确认调整"
                busy={busy}
                color={vars.actionPrimaryText}
                on="filled"
                onPress={handleConfirm}
                style={[styles.button, { backgroundColor: vars.actionPrimary }]}
                textStyle={styles.buttonText}
              />
            </View>
          </View>
        </View>
      </View>
    </Sheet>
  );
}

/**
 * Colours are absent here because they come from the theme at render time; these styles hold sizes
 * and layout. The backdrop fills the screen and pushes the sheet to the bottom, and maxHeight is a
 * share of that backdrop: 90% of 800 points caps the sheet at 720. Both footer buttons use flex 1
 * and so share the row equally.
 */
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
