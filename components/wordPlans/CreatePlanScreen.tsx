// Plan creation for the chosen book: grouping, daily amount, the estimate, and "创建计划".
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ListStates } from '@/components/kit/ListStates';
import { PageLayout } from '@/components/kit/PageLayout';
import { useTheme } from '@/theme/useTheme';

import { DailyTargetPicker, SortStrategyPicker } from './CreatePlanPickers';
import { DAILY_TARGET_DEFAULT, estimatedDays, planNameOf, wordCountOf, type SortStrategy } from './createPlanRules';
import { useCreatePlan } from './useCreatePlan';

/**
 * A route parameter can arrive as a list when it is repeated in the URL; the first value is taken.
 * A missing parameter, or an empty list, gives undefined.
 */
const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/**
 * The book arrives as route parameters, not as a loaded record. The name, word count and estimate
 * are worked out from them on each render, the two pickers edit the state held here, and
 * useCreatePlan receives the combined result.
 */
export function CreatePlanScreen() {
  // The type argument only describes the parameters and checks nothing at run time. Each one is
  // optional and goes through first before use.
  const params = useLocalSearchParams<{
    bookId?: string;
    bookType?: string;
    bookTitle?: string;
    totalWords?: string;
  }>();
  // The raw text is kept beside the count made from it, because useCreatePlan takes both.
  const totalParam = first(params.totalWords);
  const router = useRouter();
  const { vars } = useTheme();
  // Grouping and target are held here, above ListStates, not inside the pickers. The hook can read
  // them, and the choices survive while the spinner replaces the form.
  const [strategy, setStrategy] = useState<SortStrategy>('frequency');
  const [target, setTarget] = useState(DAILY_TARGET_DEFAULT);

  const words = wordCountOf(totalParam);
  const planName = planNameOf(first(params.bookTitle), first(params.bookType));
  // Derived, not stored: moving the slider re-renders the screen with a new target, and the
  // estimate follows in the same render with no effect to keep in step.
  const days = estimatedDays(words, target);

  // handleCreatePlan is called without arguments, so the plan's details have to be handed over
  // here. The hook runs on each render and so receives the current strategy and target. Its busy
  // flag drives the spinner as well as the button's disabled state, label and accessibility label.
  const { busy, handleCreatePlan } = useCreatePlan({
    bookId: first(params.bookId),
    totalParam,
    words,
    planName,
    target,
    strategy,
  });

  // The same flag is passed as loading and as empty, so the form counts as having nothing to show
  // during creation. Pressing the book card goes back instead of pushing another screen, so
  // changing the book does not deepen the stack; in a stack this removes the screen, and the
  // grouping and target chosen here go with it.
  return (
    <PageLayout header={{ title: '创建学习计划', headerShadowVisible: false, headerRenderMode: 'plain' }}>
      {/* While the plan is created the spinner stands in for the form; the header stays. */}
      <ListStates fill testID="create-plan-busy" loading={busy} empty={busy}>
        <ScrollView
          testID="create-plan-screen"
          contentContainerStyle={styles.content}
          style={{ backgroundColor: vars.backgroundSecondary }}
        >
          <Text style={[styles.section, { color: vars.text }]}>选择词库</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityHint="点击可修改选择"
            onPress={() => router.back()}
            style={[styles.card, styles.bookCard, { backgroundColor: vars.surface, borderColor: vars.border }]}
          >
            <View style={[styles.bookBadge, { backgroundColor: vars.bookshelfCefrBg }]}>
              <Text style={{ color: vars.bookshelfCefrIcon, fontWeight: '800' }}>A</Text>
            </View>
            <View style={styles.flex}>
              <Text testID="create-plan-name" numberOfLines={1} style={[styles.bookName, { color: vars.text }]}>
                {planName}
              </Text>
              <Text style={{ color: vars.textSecondary, fontSize: 12 }}>{`共 ${words} 词`}</Text>
            </View>
            <Ionicons name="chevron-forward" size={18} color={vars.textSecondary} />
          </Pressable>

          <Text style={[styles.section, { color: vars.text }]}>分组策略</Text>
          <SortStrategyPicker strategy={strategy} setStrategy={setStrategy} />

          <Text style={[styles.section, { color: vars.text }]}>每日学习量</Text>
          <DailyTargetPicker target={target} setTarget={setTarget} />

          <View
            style={[styles.card, styles.bookCard, { backgroundColor: vars.infoBackground, borderColor: vars.border }]}
          >
            <Ionicons name="calendar-outline" size={20} color={vars.infoText} />
            <Text style={{ color: vars.infoText, flex: 1 }}>预计完成时间</Text>
            <Text
              testID="create-plan-estimate"
              style={{ color: vars.infoText, fontWeight: '700' }}
            >{`约 ${days} 天`}</Text>
          </View>

          <Pressable
            testID="create-plan-submit"
            accessibilityRole="button"
            accessibilityLabel={busy ? '正在创建学习计划' : '创建计划'}
            disabled={busy}
            onPress={() => void handleCreatePlan()}
            style={[styles.submit, { backgroundColor: vars.actionPrimary }]}
          >
            <Text style={{ color: vars.actionPrimaryText, fontWeight: '700', fontSize: 16 }}>
              {busy ? '创建中...' : '创建计划'}
            </Text>
          </Pressable>
        </ScrollView>
      </ListStates>
    </PageLayout>
  );
}

/**
 * The book row and the estimate combine card with bookCard: the first gives the frame, the second
 * lays the content out in a row. The flex style gives the book name the space left between badge
 * and chevron, so a long name is cut to one line instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 10, paddingBottom: 40 },
  section: { fontSize: 15, fontWeight: '700', marginTop: 6 },
  card: { borderRadius: 16, borderWidth: 1, padding: 14 },
  bookCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bookBadge: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  bookName: { fontSize: 15, fontWeight: '700' },
  flex: { flex: 1 },
  submit: { borderRadius: 24, paddingVertical: 14, alignItems: 'center', marginTop: 8 },
});
