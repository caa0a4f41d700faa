// The feedback sheet of a learning run: the service's judgement of each target word, which the
// learner confirms, corrects, sends to review or skips. Choices are kept on the device first and
// sent only on save.
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getChatSessionContext } from '@/services/chatStore';
import { brimvaleClient } from '@/services/client';
import type { LearningRunFeedback } from '@/services/client/operations/learningRuns.types';
import { showAlert } from '@/services/platform/alert';
import { toast } from '@/services/toast';
import { useTheme } from '@/theme/useTheme';

import {
  getLearningRunUnavailableReason,
  LearningRunUserDecision,
  type LearningRun,
  type LearningRunUserDecisionValue,
} from '@/services/learningRuns/learningRun';
import {
  getPendingFeedbackDecisions,
  removePendingFeedbackDecisions,
  stageFeedbackDecision,
  type CorrectedOutcome,
  type StagedFeedbackDecisions,
} from '@/services/learningRuns/pendingFeedbackStore';

export const EVIDENCE_OUTCOME_LABELS: readonly { value: CorrectedOutcome; label: string }[] = [
  { value: 'unprompted_attempt', label: '主动使用' },
  { value: 'prompted_attempt', label: '提示后使用' },
  { value: 'not_observed', label: '未观察到' },
  { value: 'uncertain', label: '待确认' },
];

export const STAGE_FAILED_MESSAGE = '本地保存失败，请重试；当前选择尚未记录';
export const SAVE_FAILED_MESSAGE = '保存失败，请检查网络后重试；已保留本地选择';

export interface FeedbackItem {
  wordId: string;
  word: string;
  definition?: string;
  translation?: string;
  modelSuggestion?: string;
  confidence?: string;
  userDecision?: LearningRunUserDecisionValue | null;
  correctedOutcome?: CorrectedOutcome | null;
}

function labelOf(outcome: string | null | undefined): string | undefined {
  return EVIDENCE_OUTCOME_LABELS.find((row) => row.value === outcome)?.label;
}

/** The service's items, or the first three targets as undecided ones. */
export function feedbackItems(feedback: LearningRunFeedback | null, run: LearningRun): FeedbackItem[] {
  const items = Array.isArray(feedback?.items) ? (feedback.items as unknown as FeedbackItem[]) : [];
  if (items.length > 0) return items;
  return (Array.isArray(run.targets) ? run.targets : []).slice(0, 3).map((target) => ({
    wordId: String(target.wordId ?? target.id ?? ''),
    word: target.word ?? '',
    definition: typeof target.definition === 'string' ? target.definition : undefined,
    translation: target.translation,
    modelSuggestion: 'uncertain',
    confidence: 'low',
    userDecision: null,
    correctedOutcome: null,
  }));
}

export interface LearningFeedbackModalProps {
  visible: boolean;
  onClose: () => void;
  learningRun: LearningRun;
  tutorId: string;
  contextSessionId?: string;
  userId: string;
}

export function LearningFeedbackModal({
  visible,
  onClose,
  learningRun,
  tutorId,
  contextSessionId,
  userId,
}: LearningFeedbackModalProps) {
  const { vars } = useTheme();
  const [loading, setLoading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [loadError, setLoadError] = useState('');
  const [submitError, setSubmitError] = useState('');
  const [decisionError, setDecisionError] = useState('');
  const [stagings, setStagings] = useState(0);
  const [feedback, setFeedback] = useState<LearningRunFeedback | null>(null);
  const [staged, setStaged] = useState<StagedFeedbackDecisions>({});
  const [correcting, setCorrecting] = useState<string | null>(null);

  const runId = learningRun.id ?? '';
  const revision = learningRun.targetRevision ?? 0;

  const load = useCallback(async () => {
    if (!runId) return;
    setLoading(true);
    setLoadError('');
    setDecisionError('');
    try {
      let decisions: StagedFeedbackDecisions;
      try {
        decisions = await getPendingFeedbackDecisions(userId, runId);
      } catch {
        setLoadError('本地待确认选择读取失败，请重试后再继续');
        return;
      }
      setStaged(decisions);
      let session = contextSessionId;
      if (!session && userId && tutorId) {
        try {
          session = (await getChatSessionContext(userId, tutorId)).contextSessionId;
        } catch {
          session = undefined;
        }
      }
      const unavailable = (reason: ReturnType<typeof getLearningRunUnavailableReason>) =>
        reason === 'expired' ? '学习计划已过期' : reason === 'cancelled' ? '学习计划已取消' : undefined;
      try {
        const answer = await brimvaleClient.evaluateLearningRunFeedback(runId, {
          ...(tutorId ? { tutorId } : {}),
          ...(session ? { contextSessionId: session } : {}),
          expectedTargetRevision: revision,
        } as never);
        setFeedback(answer);
      } catch (error) {
        const text = unavailable(getLearningRunUnavailableReason(error));
        if (text) {
          setLoadError(text);
          return;
        }
        try {
          const last = await brimvaleClient.getLearningRunFeedback(runId);
          setFeedback(last);
        } catch (again) {
          setLoadError(unavailable(getLearningRunUnavailableReason(again)) ?? '获取学习建议失败，请重试');
        }
      }
    } finally {
      setLoading(false);
    }
  }, [contextSessionId, revision, runId, tutorId, userId]);

  useEffect(() => {
    // Started after the effect, so the sheet's own state changes come from the load's continuation.
    if (visible) void Promise.resolve().then(load);
  }, [load, visible]);

  const stage = async (
    wordId: string,
    userDecision: LearningRunUserDecisionValue,
    correctedOutcome?: CorrectedOutcome,
  ) => {
    setDecisionError('');
    setStagings((n) => n + 1);
    try {
      const decision = await stageFeedbackDecision(userId, runId, wordId, {
        userDecision,
        correctedOutcome: correctedOutcome ?? null,
      });
      {
        setStaged((previous) => ({ ...previous, [wordId]: decision }));
        setCorrecting(null);
      }
    } catch {
      setDecisionError(STAGE_FAILED_MESSAGE);
    } finally {
      setStagings((n) => Math.max(0, n - 1));
    }
  };

  const save = async () => {
    if (submitting || stagings > 0) return;
    const sent = Object.values(staged);
    if (sent.length === 0) {
      toast('请先选择需要确认的词汇');
      return;
    }
    setSubmitting(true);
    setSubmitError('');
    try {
      const answer = await brimvaleClient.submitLearningRunFeedback(runId, {
        expectedTargetRevision: revision,
        items: sent.map((d) => ({
          wordId: d.wordId,
          userDecision: d.userDecision,
          ...(d.correctedOutcome ? { correctedOutcome: d.correctedOutcome } : {}),
          clientEventId: d.clientEventId,
        })),
      });
      await removePendingFeedbackDecisions(userId, runId, sent);
      setStaged((previous) => {
        const next = { ...previous };
        for (const d of sent) if (next[d.wordId]?.clientEventId === d.clientEventId) delete next[d.wordId];
        return next;
      });
      setFeedback(answer);
      setSubmitError('');
      toast('反馈保存成功');
    } catch (error) {
      const reason = getLearningRunUnavailableReason(error);
      if (reason) {
        showAlert(reason === 'expired' ? '学习计划已过期' : '学习计划已取消', '该计划无法继续提交反馈。', [
          { text: '知道了', onPress: onClose },
        ]);
      } else {
        setSubmitError(SAVE_FAILED_MESSAGE);
      }
    } finally {
      setSubmitting(false);
    }
  };

  const busy = submitting || stagings > 0;
  const stagedCount = Object.keys(staged).length;
  const items = feedbackItems(feedback, learningRun);

  const button = (testID: string, label: string, on: boolean, onPress: () => void) => (
    <Pressable
      key={testID}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, selected: on }}
      disabled={busy}
      onPress={onPress}
      style={[
        styles.choice,
        { backgroundColor: on ? vars.actionPrimary : vars.tagBackground },
        busy ? styles.dim : null,
      ]}
    >
      <Text style={{ color: on ? vars.actionPrimaryText : vars.text, fontSize: 13 }}>{label}</Text>
    </Pressable>
  );

  return (
    <Modal
      aria-label="本次对话反馈"
      accessibilityViewIsModal
      transparent
      animationType="slide"
      visible={visible}
      onRequestClose={onClose}
    >
      <View style={styles.scrim}>
        <View testID="learning-feedback-sheet" style={[styles.sheet, { backgroundColor: vars.background }]}>
          <View style={[styles.handle, { backgroundColor: vars.border }]} />
          <View style={styles.head}>
            <Text style={[styles.title, { color: vars.text }]}>本次对话反馈</Text>
            <View style={[styles.badge, { backgroundColor: vars.tagBackground }]}>
              <Text style={{ color: vars.textSecondary, fontSize: 11 }}>AI 建议 · 待确认</Text>
            </View>
            <Pressable
              testID="learning-feedback-close"
              accessibilityRole="button"
              accessibilityLabel="关闭反馈"
              onPress={onClose}
              hitSlop={8}
              style={styles.close}
            >
              <Text style={{ color: vars.text, fontSize: 18 }}>✕</Text>
            </Pressable>
          </View>
          <Text style={[styles.note, { color: vars.textSecondary }]}>
            逐词确认、改为复习或跳过；模型判断不自动改掌握度。
          </Text>
          <Text style={[styles.note, { color: vars.textSecondary }]}>低置信判断会标为“待确认”，可在下方修正。</Text>
          {loading ? (
            <View style={styles.center}>
              <ActivityIndicator accessibilityLabel="加载中" size="large" color={vars.primaryText} />
              <Text style={{ color: vars.textSecondary }}>正在分析目标词对话表现…</Text>
            </View>
          ) : loadError ? (
            <View style={styles.center}>
              <Text testID="learning-feedback-load-error" style={{ color: vars.errorText }}>
                {loadError}
              </Text>
              <Pressable
                testID="learning-feedback-retry"
                accessibilityRole="button"
                onPress={() => void load()}
                style={[styles.choice, { backgroundColor: vars.tagBackground }]}
              >
                <Text style={{ color: vars.text }}>重试获取建议</Text>
              </Pressable>
            </View>
          ) : (
            <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
              {items.map((item) => {
                const own = staged[item.wordId];
                const decision = own ? own.userDecision : item.userDecision;
                const corrected = own ? own.correctedOutcome : item.correctedOutcome;
                const suggestion = item.modelSuggestion ?? 'uncertain';
                const tone =
                  suggestion === 'unprompted_attempt'
                    ? { bg: vars.successBackground, fg: vars.successText }
                    : suggestion === 'prompted_attempt'
                      ? { bg: vars.warningBackground, fg: vars.warningText }
                      : { bg: vars.tagBackground, fg: vars.textSecondary };
                return (
                  <View
                    key={item.wordId}
                    testID={`learning-feedback-word-${item.wordId}`}
                    style={[styles.card, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}
                  >
                    <View style={styles.line}>
                      <Text style={[styles.word, { color: vars.text }]}>{item.word}</Text>
                      {item.translation ? <Text style={{ color: vars.textSecondary }}>{item.translation}</Text> : null}
                      {item.userDecision ? (
                        <View style={[styles.badge, { backgroundColor: vars.successBackground }]}>
                          <Text style={{ color: vars.successText, fontSize: 11 }}>已记录</Text>
                        </View>
                      ) : null}
                    </View>
                    <View style={styles.line}>
                      <Text style={{ color: vars.textSecondary, fontSize: 13 }}>模型建议:</Text>
                      <View style={[styles.badge, { backgroundColor: tone.bg }]}>
                        <Text
                          style={{ color: tone.fg, fontSize: 12 }}
                        >{`${labelOf(suggestion) ?? '待确认'}${item.confidence === 'low' ? ' (低置信)' : ''}`}</Text>
                      </View>
                      {corrected ? (
                        <Text
                          style={{ color: vars.textSecondary, fontSize: 12 }}
                        >{`(已更正为: ${labelOf(corrected) ?? corrected})`}</Text>
                      ) : null}
                    </View>
                    <View style={styles.line}>
                      <Text style={{ color: vars.textSecondary, fontSize: 13 }}>您的决定:</Text>
                      {button(
                        `feedback-confirm-${item.wordId}`,
                        '确认',
                        decision === LearningRunUserDecision.CONFIRM && !corrected,
                        () => void stage(item.wordId, 'confirm'),
                      )}
                      {button(`feedback-correct-${item.wordId}`, '修正分类', !!corrected, () =>
                        setCorrecting((open) => (open === item.wordId ? null : item.wordId)),
                      )}
                      {button(
                        `feedback-review-${item.wordId}`,
                        '加入复习',
                        decision === LearningRunUserDecision.ADD_TO_REVIEW,
                        () => void stage(item.wordId, 'add_to_review'),
                      )}
                      {button(
                        `feedback-skip-${item.wordId}`,
                        '跳过',
                        decision === LearningRunUserDecision.SKIP,
                        () => void stage(item.wordId, 'skip'),
                      )}
                    </View>
                    {correcting === item.wordId ? (
                      <View style={styles.line}>
                        <Text style={{ color: vars.textSecondary, fontSize: 13 }}>选择实际分类:</Text>
                        {EVIDENCE_OUTCOME_LABELS.map((row) =>
                          button(
                            `feedback-outcome-${item.wordId}-${row.value}`,
                            row.label,
                            corrected === row.value,
                            () => void stage(item.wordId, 'confirm', row.value),
                          ),
                        )}
                      </View>
                    ) : null}
                    {decisionError ? (
                      <Text style={{ color: vars.errorText, fontSize: 12 }}>{decisionError}</Text>
                    ) : null}
                  </View>
                );
              })}
            </ScrollView>
          )}
          {submitError ? <Text style={{ color: vars.errorText }}>{submitError}</Text> : null}
          <Pressable
            testID="learning-feedback-save"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy || stagedCount === 0 }}
            disabled={busy || stagedCount === 0}
            onPress={() => void save()}
            style={[
              styles.save,
              {
                backgroundColor: busy || stagedCount === 0 ? vars.actionPrimaryDisabledBackground : vars.actionPrimary,
              },
            ]}
          >
            {submitting ? (
              <ActivityIndicator accessibilityLabel="加载中" size="small" color={vars.actionPrimaryText} />
            ) : (
              <Text style={{ color: vars.actionPrimaryText }}>{`保存本次选择 (${stagedCount})`}</Text>
            )}
          </Pressable>
          <Text style={[styles.note, { color: vars.textMuted }]}>其他词可保持待确认，不会被批量误保存。</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { maxHeight: '85%', borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 16, gap: 8 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 17, fontWeight: '700' },
  close: { marginLeft: 'auto' },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8 },
  note: { fontSize: 12 },
  center: { alignItems: 'center', gap: 12, paddingVertical: 24 },
  list: { flexGrow: 0 },
  listContent: { gap: 10, paddingVertical: 6 },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 12, gap: 8 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  word: { fontSize: 16, fontWeight: '700' },
  choice: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 12 },
  dim: { opacity: 0.5 },
  save: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
