// The five-step plan of a scene: one card per step, each opening its step.
import Ionicons from '@expo/vector-icons/Ionicons';

import type { DialogueProgress } from '@/services/client/operations/scenes.types';
import { DIALOGUE_PRACTICE_TYPE_LABELS, DialogPracticesType } from '@/services/dialoguePractice';
import { useTheme } from '@/theme/useTheme';

import { DialogProgressItem } from './DialogProgressItem';

/**
 * Supplied by the parent, which owns navigation and loading; the plan only decides which card
 * calls which action.
 */
export interface DialogIntroPlanActions {
  openWords: () => void;
  openListen: () => void;
  openStep5FreePractice: (force?: boolean) => void;
  dialogPractice: (type: DialogPracticesType) => Promise<void>;
}

/**
 * Without `progress` all five cards are still drawn, each incomplete and without a position.
 */
export function DialogIntroPlan({ progress, intro }: { progress?: DialogueProgress; intro: DialogIntroPlanActions }) {
  const { vars } = useTheme();
  const practices = progress?.practices;
  // The first two steps read flat fields of `progress`, the other three look up their practice
  // type in `practices`. Their number comes from the array position, `index + 3`, so moving an
  // entry also renumbers its title. Free practice has its own action and is called with `false`;
  // the other two pass their type to `dialogPractice`.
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
  // Titles are the React keys, so they must stay distinct. Word and listening steps have no
  // `score` property at all, which is why it is tested with `in` before being read.
  return (
    <>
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
    </>
  );
}
