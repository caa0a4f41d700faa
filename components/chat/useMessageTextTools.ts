// The text tools under a message: translation, text score and the reference answer. An answer
// once read is written onto the message, so a second open reads it from there.
import { useState } from 'react';

import type { ChatMessage } from '@/services/chatStore';
import { log } from '@/services/log';

import { fetchTextScore, fetchTranslation, requestReferenceAnswer } from '@/services/chatTurns/chatSystemRequests';
import { writeMessageFields } from './messageRecord';

/**
 * The texts stay in the state when a tool is closed, so opening it again needs no new request.
 */
interface ToolsState {
  translation: { text: string; open: boolean; loading: boolean };
  textScore: { correction: string; score: number; open: boolean; loading: boolean };
  answerLoading: boolean;
}

const INITIAL: ToolsState = {
  translation: { text: '', open: false, loading: false },
  textScore: { correction: '', score: 0, open: false, loading: false },
  answerLoading: false,
};

export function useMessageTextTools(
  message: ChatMessage,
  userId: string,
  tutorId: string,
  onAnswerDemoPress: (text: string) => void,
) {
  const id = message._id;
  // One state for the three tools: every message of a page runs this hook.
  const [state, setState] = useState(INITIAL);
  const { translation, textScore, answerLoading } = state;
  // Each setter works on the newest state and replaces only its own part. When a translation and a
  // score are both under way, the one that answers last therefore keeps the other's result.
  const setTranslation = (next: (t: ToolsState['translation']) => ToolsState['translation']) =>
    setState((s) => ({ ...s, translation: next(s.translation) }));
  const setTextScore = (next: (t: ToolsState['textScore']) => ToolsState['textScore']) =>
    setState((s) => ({ ...s, textScore: next(s.textScore) }));
  const setAnswerLoading = (loading: boolean) => setState((s) => ({ ...s, answerLoading: loading }));

  // One press does one of three things: closes an open translation, shows one already known, or
  // requests it. While loading it is not yet open; it opens only with the answer.
  const toggleTranslation = async () => {
    if (translation.open) {
      setTranslation((t) => ({ ...t, open: false }));
      return;
    }
    // The message's own translation goes before the one in this state. An empty string counts as
    // not known and leads to a request.
    const known = message.translation || translation.text;
    if (known) {
      setTranslation((t) => ({ ...t, text: known, open: true }));
      return;
    }
    setTranslation((t) => ({ ...t, loading: true }));
    try {
      const text = await fetchTranslation(id, message.text ?? '', userId);
      // Written onto the message as well as the state, because this state is gone once the
      // component unmounts.
      writeMessageFields(message, { translation: text });
      setTranslation(() => ({ text, open: true, loading: false }));
    } catch (error) {
      log.info('Failed to translate the message:', error);
      // Only the flags go back after a failure; with no text stored, the next press asks again.
      setTranslation((t) => ({ ...t, loading: false, open: false }));
    }
  };

  const toggleTextScore = async () => {
    if (textScore.open) {
      setTextScore((s) => ({ ...s, open: false }));
      return;
    }
    const correction = message.correction || textScore.correction;
    // Tested by type and not by truth, so that a score of 0 on the message is kept and not
    // replaced by the one in the state.
    const score = typeof message.score === 'number' ? message.score : textScore.score;
    // The correction alone decides whether the answer is known: a message with a score but an
    // empty correction is sent for scoring again.
    if (correction) {
      setTextScore((s) => ({ ...s, correction, score, open: true }));
      return;
    }
    setTextScore((s) => ({ ...s, loading: true }));
    try {
      const answer = await fetchTextScore(id, message.text ?? '', userId);
      writeMessageFields(message, { correction: answer.correction, score: answer.score });
      // The answer supplies the correction and the score, and the two flags complete the part, so
      // nothing of the previous value needs to be kept.
      setTextScore(() => ({ ...answer, open: true, loading: false }));
    } catch (error) {
      log.info('Failed to score the message text:', error);
      setTextScore((s) => ({ ...s, loading: false, open: false }));
    }
  };

  const askReferenceAnswer = async () => {
    // Without a text there is nothing to answer, so no request is made and the loading flag is not
    // touched.
    if (!message.text) return;
    setAnswerLoading(true);
    try {
      const text = await requestReferenceAnswer(userId, tutorId, id);
      // A null answer is passed over quietly; the reference answer shown before stays in place.
      if (text !== null) onAnswerDemoPress(text);
    } catch (error) {
      log.info('Failed to get a reference answer:', error);
    } finally {
      // Placed in the finally block so that the loading flag is cleared after an answer, a null
      // and an error alike.
      setAnswerLoading(false);
    }
  };

  return { translation, textScore, answerLoading, toggleTranslation, toggleTextScore, askReferenceAnswer };
}
