// Topic step: the track's topics two a row, the optional level band and the start.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AnimatedButton } from '@/components/kit/AnimatedButton';
import { pressedChoice } from '@/components/kit/choiceState';
import { ListStates } from '@/components/kit/ListStates';
import type { PlacementTopicsAnswer } from '@/services/client/operations/onboarding.types';
import type { ThemeSet } from '@/theme/colors';

import { minimumTopics, type SelfEstimateBand } from './placementFlowRules';
import type { PlacementTrackKind } from './placementQuizRules';
import { placementTopicIcon, SELF_ESTIMATE_BANDS } from './placementTables';

export interface PlacementTopicsStepProps {
  track: PlacementTrackKind;
  /**
   * While this is null the grid has no topics, the band box is hidden and minimumTopics is asked
   * with null.
   */
  topicsData: PlacementTopicsAnswer | null;
  loading: boolean;
  /**
   * A non-empty text takes the place of the count, the grid and the band box, and brings the retry
   * and manual buttons, which appear nowhere else on the step.
   */
  error: string | null;
  /**
   * Held by the owner, which adds and removes codes when onToggleCode reports one. The whole
   * length counts towards the minimum, whether or not a code is among the topics on screen, so the
   * list must be kept in step with topicsData.
   */
  selectedCodes: readonly string[];
  onToggleCode: (code: string) => void;
  /**
   * Null means no estimate was picked; starting the quiz does not depend on it.
   */
  selfEstimateBand: SelfEstimateBand | null;
  onSelectSelfEstimateBand: (band: SelfEstimateBand) => void;
  onStartQuiz: () => void;
  startingQuiz: boolean;
  onRetryTopics: () => void;
  onSwitchToManual: () => void;
  isRetest?: boolean;
  colors: ThemeSet;
  isDark: boolean;
}

export function PlacementTopicsStep(props: PlacementTopicsStepProps) {
  const {
    track,
    topicsData,
    loading,
    error,
    selectedCodes,
    selfEstimateBand,
    startingQuiz,
    isRetest = false,
    colors,
  } = props;
  // Chooses between two sets of wording, so a track other than kids reads the adult texts.
  const kids = track === 'kids';
  // The same number feeds the hint under the title and the start check, so the text cannot name a
  // different minimum from the one enforced here.
  const minSelect = minimumTopics(topicsData);
  // With a minimum of 2, one code keeps the button off and two turn it on, unless topics are
  // loading or a quiz is already starting. No upper bound is checked: the 2–4 in the hint is
  // advice.
  const canStart = selectedCodes.length >= minSelect && !loading && !startingQuiz;
  // The strict true makes a null answer or an absent flag count as no. The track must be general
  // as well, so a kids answer that sets the flag still shows no band.
  const showBand = track === 'general' && topicsData?.supportsSelfEstimateBand === true;

  // ListStates is told empty while loading, not when the topics list is empty, so an answer
  // without topics goes on to a grid with nothing in it. The start button sits outside ListStates
  // and is held back by canStart while topics load.
  return (
    <View testID="placement-topics-step" style={styles.page}>
      <View style={styles.header}>
        <Text style={[styles.pill, { color: colors.primaryText, backgroundColor: colors.primaryLight }]}>
          {`${kids ? '幼少儿启蒙轨道 (K1–K3)' : '成人日常通用轨道 (A1–C2)'}${isRetest ? ' · 重测水平' : ''}`}
        </Text>
        <Text style={[styles.title, { color: colors.text }]}>
          {kids ? '孩子喜欢哪类英语主题？' : '挑选你最先想练的主题方向'}
        </Text>
        <Text style={[styles.text, { color: colors.textSecondary }]}>
          {`至少选 ${minSelect} 项（推荐 2–4 项），我们将据此匹配小测题库和今日推荐场景`}
        </Text>
      </View>

      <ListStates fill testID="placement-topics" loading={loading} empty={loading} loadingText="正在加载专属学习主题…">
        {error ? (
          <View
            testID="placement-topics-error"
            style={[styles.errorBox, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <Ionicons name="cloud-offline-outline" size={36} color={colors.textMuted} />
            <Text style={[styles.errorText, { color: colors.textSecondary }]}>{error}</Text>
            <View style={styles.errorButtons}>
              <AnimatedButton
                title="重试加载"
                variant="outline"
                size="sm"
                onPress={props.onRetryTopics}
                style={styles.errorButton}
              />
              <AnimatedButton
                title="切换手动设置"
                size="sm"
                onPress={props.onSwitchToManual}
                style={styles.errorButton}
              />
            </View>
          </View>
        ) : (
          <>
            <View style={styles.countRow}>
              <Text
                testID="placement-topics-count"
                style={[styles.count, { color: colors.text }]}
              >{`已选 ${selectedCodes.length} 个主题`}</Text>
              <Text style={[styles.countHint, { color: colors.textMuted }]}>仅展示当前轨道适龄内容</Text>
            </View>
            <View style={styles.grid}>
              {(topicsData?.topics ?? []).map((topic, index) => {
                // A code that is not a string becomes empty text, so the lookup, the testID and
                // the callback get a string. The index in the key keeps two such topics apart.
                const code = typeof topic.code === 'string' ? topic.code : '';
                // The match is by code and not by position, so two topics with the same code light
                // up together.
                const chosen = selectedCodes.includes(code);
                // pressedChoice is spread before onPress and style, so the ones written here win
                // over props of the same name.
                return (
                  <Pressable
                    key={`${code}-${index}`}
                    testID={`placement-topic-${code}`}
                    {...pressedChoice(chosen)}
                    onPress={() => props.onToggleCode(code)}
                    style={[
                      styles.topic,
                      { backgroundColor: colors.surface, borderColor: chosen ? colors.actionPrimary : colors.border },
                      chosen && { backgroundColor: colors.primaryLight },
                    ]}
                  >
                    <View style={styles.topicHead}>
                      <Ionicons name={placementTopicIcon(topic.iconKey)} size={22} color={colors.primaryText} />
                      {chosen ? <Ionicons name="checkmark-circle" size={20} color={colors.actionPrimary} /> : null}
                    </View>
                    <Text style={[styles.topicTitle, { color: colors.text }]}>{topic.title ?? ''}</Text>
                    <Text numberOfLines={2} style={[styles.topicSubtitle, { color: colors.textSecondary }]}>
                      {topic.subtitle ?? ''}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
            {showBand ? (
              <View
                testID="placement-band-box"
                style={[styles.bandBox, { backgroundColor: colors.surface, borderColor: colors.border }]}
              >
                <Text style={[styles.bandLabel, { color: colors.text }]}>
                  自估当前水平（选填，用于更快定准第一题起点）
                </Text>
                <View style={styles.bands}>
                  {SELF_ESTIMATE_BANDS.map((entry) => {
                    // One value is compared with each entry, so choosing another band moves the
                    // fill, and null leaves all of them plain.
                    const filled = entry.band === selfEstimateBand;
                    // A second tap on the filled band reports the same band again; no callback of
                    // this step clears the estimate. The solid fill needs both texts switched to
                    // the contrasting colour, unlike the topic cards, whose pale fill leaves
                    // theirs alone.
                    return (
                      <Pressable
                        key={entry.band}
                        testID={`placement-band-${entry.band}`}
                        {...pressedChoice(filled)}
                        onPress={() => props.onSelectSelfEstimateBand(entry.band)}
                        style={[
                          styles.band,
                          { borderColor: filled ? colors.actionPrimary : colors.border },
                          filled && { backgroundColor: colors.actionPrimary },
                        ]}
                      >
                        <Text style={[styles.bandTitle, { color: filled ? colors.actionPrimaryText : colors.text }]}>
                          {entry.title}
                        </Text>
                        <Text
                          style={[styles.bandHint, { color: filled ? colors.actionPrimaryText : colors.textMuted }]}
                        >
                          {entry.hint}
                        </Text>
                      </Pressable>
                    );
                  })}
                </View>
              </View>
            ) : null}
          </>
        )}
      </ListStates>

      <AnimatedButton
        testID="placement-start-quiz"
        title="开始 1 分钟小测"
        size="lg"
        loading={startingQuiz}
        disabled={!canStart}
        onPress={props.onStartQuiz}
      />
    </View>
  );
}

/**
 * Two topics of 48.5% take 97% of a row and space-between puts the other 3% between them: on a
 * grid 360 wide, 174.6 each and 10.8 in the middle. A columnGap above that remainder would drop
 * the second card to the next row. With an odd count the last card stands at the left. flex 1
 * gives the bands equal widths whatever their texts.
 */
const styles = StyleSheet.create({
  page: { gap: 14 },
  header: { gap: 8, alignItems: 'flex-start' },
  pill: {
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
  },
  title: { fontSize: 22, fontWeight: '800' },
  text: { fontSize: 14, lineHeight: 20 },
  errorBox: { alignItems: 'center', gap: 10, padding: 20, borderRadius: 16, borderWidth: 1 },
  errorText: { fontSize: 14, textAlign: 'center' },
  errorButtons: { flexDirection: 'row', gap: 10 },
  errorButton: { flex: 1 },
  countRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  count: { fontSize: 15, fontWeight: '700' },
  countHint: { fontSize: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  topic: { width: '48.5%', padding: 12, borderRadius: 14, borderWidth: 1.5, gap: 4 },
  topicHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  topicTitle: { fontSize: 15, fontWeight: '700' },
  topicSubtitle: { fontSize: 12, lineHeight: 17 },
  bandBox: { gap: 10, padding: 14, borderRadius: 14, borderWidth: 1 },
  bandLabel: { fontSize: 13, fontWeight: '600' },
  bands: { flexDirection: 'row', gap: 8 },
  band: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 4,
    borderRadius: 12,
    borderWidth: 1.5,
    gap: 2,
  },
  bandTitle: { fontSize: 12, fontWeight: '700', textAlign: 'center' },
  bandHint: { fontSize: 11 },
  dimmed: { opacity: 0.5 },
});
