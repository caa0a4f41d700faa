/*
 * Draws the target words of a practice, each with a badge telling how well it was used, under a
 * banner that explains the badges or says why results are missing. The section first decides
 * whether it is loading, unavailable or ready, then takes its words from the targets or, failing
 * those, from the evidence records. When results are held back, the rows share one waiting or
 * unavailable badge; otherwise each word's outcome is resolved against the records. That outcome
 * is a key into the badge table, which supplies the label, tone and hint, and the tone is turned
 * into colours cached per theme object.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { HorizontalLine } from '@/components/kit/HorizontalLine';
import type { PracticeWordEvidence } from '@/services/client/operations/practices.types';
import type { ThemeSet } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

import { resolveWordEvidenceOutcome } from './practiceScores';
import { useAfterFirstFrame } from '@/components/kit/useAfterFirstFrame';

export interface EvidenceTarget {
  word?: string;
  translation?: string;
  wordId?: string;
}

export interface WordEvidenceSectionProps {
  targets?: EvidenceTarget[];
  /**
   * Null and undefined are treated as an empty list. Whether that means loading, unavailable or
   * simply unused is decided by the flags below.
   */
  evidences?: PracticeWordEvidence[] | null;
  evidenceUnavailable?: boolean;
  targetsUnavailable?: boolean;
  isEvidenceLoading?: boolean;
  /**
   * Without this callback the retry button is not drawn, even when results are unavailable.
   */
  onRetryEvidence?: () => void;
  onWordItemPress?: (word: string, event: GestureResponderEvent) => void;
}

type Tone = 'success' | 'warning' | 'neutral';

/**
 * Label, tone and hint for each badge. The first two keys are chosen by the section itself while
 * results are held back; the other four are outcomes of `resolveWordEvidenceOutcome`, so a new
 * outcome there needs an entry here.
 */
const BADGES = {
  loading: ['正在获取结果', 'neutral', '正在确认本次练习结果'],
  unavailable: ['结果暂不可用', 'neutral', '暂时无法确认本次练习结果，请重试获取'],
  unprompted_attempt: ['独立表达', 'success', '已在对话中独立完成运用'],
  prompted_attempt: ['提示后表达 · 不等于掌握', 'warning', '提示后使用不等于掌握，建议在自由对话中独立表达'],
  uncertain: ['需重新练习', 'warning', '发音未识别或需再次确认'],
  not_observed: ['未在练习中使用', 'neutral', '本次练习未观察到该词的使用'],
} as const satisfies Record<string, readonly [string, Tone, string]>;

type ToneStyle = { backgroundColor: string; borderColor: string; color: string };

// One set of badge colours per theme, shared by every row.
const toneStyles = new WeakMap<ThemeSet, Record<Tone, ToneStyle>>();

function toneStyle(tone: Tone, vars: ThemeSet): ToneStyle {
  // The cache goes by object identity: the same theme object returns the same style objects, while
  // a new theme object gets a fresh set. The weak key lets the entry go once the theme object is
  // no longer used.
  let set = toneStyles.get(vars);
  if (!set) {
    set = {
      success: { backgroundColor: vars.successBackground, borderColor: vars.successText, color: vars.successText },
      warning: { backgroundColor: vars.warningBackground, borderColor: vars.warningText, color: vars.warningText },
      neutral: { backgroundColor: vars.tagBackground, borderColor: vars.border, color: vars.textSecondary },
    };
    toneStyles.set(vars, set);
  }
  return set[tone];
}

interface EvidenceRowProps {
  word: string;
  translation?: string;
  badge: keyof typeof BADGES;
  /**
   * Handed to the memoized row unchanged, so a caller that passes a new function on each draw
   * makes the rows draw again.
   */
  onWordItemPress?: (word: string, event: GestureResponderEvent) => void;
}

/** One target word with its badge and hint; drawn again only when these change. */
const EvidenceRow = memo(function EvidenceRow({ word, translation, badge, onWordItemPress }: EvidenceRowProps) {
  const { vars } = useTheme();
  // The middle entry, the tone, is skipped here and read by index on the next line.
  const [label, , hint] = BADGES[badge];
  const tone = toneStyle(BADGES[badge][1], vars);
  return (
    <View testID={`evidence-row-${word}`} style={styles.row}>
      {/* A tappable text: lighter in every row than a Pressable around one. */}
      <Text
        suppressHighlighting
        onPress={(event) => onWordItemPress?.(word, event)}
        style={[styles.word, { color: vars.text }]}
      >
        {word}
      </Text>
      {translation ? <Text style={[styles.translation, { color: vars.textSecondary }]}>{translation}</Text> : null}
      <Text style={[styles.badge, tone]}>{label}</Text>
      <Text style={[styles.hint, styles.rowHint, { color: vars.textSecondary }]}>{hint}</Text>
    </View>
  );
});

/** One badge per target word: used on its own, only after a hint, unclear, or not at all. */
export function WordEvidenceSection({
  targets = [],
  evidences,
  evidenceUnavailable = false,
  targetsUnavailable = false,
  isEvidenceLoading = false,
  onRetryEvidence,
  onWordItemPress,
}: WordEvidenceSectionProps) {
  const { vars } = useTheme();
  // Below the best lines, out of the first screen: drawn one frame after the report appears.
  const drawn = useAfterFirstFrame();
  const records = evidences ?? [];
  // Records already at hand win over the loading flag, so a repeated read does not replace visible
  // results with loading badges.
  const loading = isEvidenceLoading && records.length === 0;
  // Targets that did arrive outweigh the flag; the list counts as missing only when it is also
  // empty.
  const targetsMissing = targetsUnavailable && targets.length === 0;
  // Needs an empty record list too. With two records and the targets missing, this is false: the
  // rows are built from the records and the banner reports just the missing list.
  const unavailable = records.length === 0 && (evidenceUnavailable || targetsMissing);
  const heldBack = loading || unavailable;
  // Without targets, the distinct non-empty word ids of the records stand in, and the id doubles
  // as the visible word. Records with ids w1, w1, an empty string and w2 give the rows w1 and w2,
  // without translations.
  const words: EvidenceTarget[] =
    targets.length > 0
      ? targets
      : [
          ...new Set(
            records.map((record) => record.wordId).filter((id): id is string => typeof id === 'string' && id !== ''),
          ),
        ].map((id) => ({ word: id, wordId: id }));
  // Must stay below the hooks, which have to run in the same order on each draw. An empty word
  // list still draws when results are held back, so the banner and its retry button can appear.
  if (!drawn || (words.length === 0 && !heldBack)) return null;

  // Order matters: loading and unavailable can both be true, for example during a retry after a
  // failed read, and loading then wins here and in the row badges.
  const banner = loading
    ? '正在获取本次练习结果，请稍候。'
    : unavailable
      ? '本次练习结果暂时无法获取，当前状态不会被记为“未使用”。'
      : targetsMissing
        ? '目标词列表暂时无法获取，当前展示已取回的练习证据。'
        : '💡 提示后表达不等于掌握。在场景中独立表达的词汇为有效证据，提示后表达需在自由对话中继续强化。';

  return (
    <View testID="word-evidence" style={styles.block}>
      <Text style={[styles.heading, { color: vars.text }]}>目标词运用证据</Text>
      <View style={[styles.banner, { backgroundColor: vars.warningBackground, borderColor: vars.warningText }]}>
        <Text style={[styles.bannerText, { color: vars.warningText }]}>{banner}</Text>
        {(unavailable || targetsMissing) && onRetryEvidence ? (
          <Pressable
            accessibilityRole="button"
            disabled={isEvidenceLoading}
            onPress={onRetryEvidence}
            style={styles.retry}
          >
            <Text style={[styles.retryText, { color: isEvidenceLoading ? vars.textMuted : vars.primaryText }]}>
              {isEvidenceLoading ? '正在获取结果…' : '重试获取结果'}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <HorizontalLine />
      {words.length === 0 ? (
        <Text style={[styles.hint, { color: vars.textSecondary }]}>目标词列表暂时无法获取，重试后可查看逐词结果。</Text>
      ) : (
        words.map((target, index) => {
          const word = target.word ?? '';
          // Held-back rows skip the lookup. Resolving against an empty record list could label a
          // word as unused when its result is merely unknown.
          const key = heldBack
            ? loading
              ? 'loading'
              : 'unavailable'
            : resolveWordEvidenceOutcome(word, target.wordId, records).outcome;
          // The index in the key keeps two targets with the same word id apart.
          return (
            <EvidenceRow
              key={`${target.wordId ?? word}-${index}`}
              word={word}
              translation={target.translation}
              badge={key}
              onWordItemPress={onWordItemPress}
            />
          );
        })
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 16, gap: 8 },
  heading: { fontSize: 16, fontWeight: '700' },
  banner: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 10, padding: 10, gap: 6 },
  bannerText: { fontSize: 12, lineHeight: 18 },
  retry: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  retryText: { fontSize: 13, fontWeight: '600' },
  // Word, meaning and badge on the first line, the hint wrapping under them at full width.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 2, paddingVertical: 6 },
  word: { fontSize: 16, fontWeight: '700' },
  translation: { flex: 1, fontSize: 13 },
  badge: {
    marginLeft: 'auto',
    fontSize: 11,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  hint: { fontSize: 12 },
  rowHint: { width: '100%' },
});
