// What opens over the chat: the learning feedback sheet, the share form and its wait, the word tooltip.
import { FullScreenLoading } from '@/components/kit/FullScreenLoading';
import { WordInfoTooltip } from '@/components/kit/WordInfoTooltip';

import { LearningFeedbackModal } from './LearningFeedbackModal';
import { ShareView } from './ShareView';
import type { ChatScreenState } from './useChatScreen';

/**
 * Draws the layers that sit above the chat from one shared state object and keeps no state of its
 * own. The feedback sheet is mounted as soon as a learning run exists and is then shown or hidden
 * by its visible prop. The share form needs both its flag and its data, and the word tooltip is
 * mounted just while it is visible. The full-screen wait stays mounted and is switched by its
 * prop. Closing goes back through callbacks on the same object.
 */
export function ChatOverlays({ chat, userId }: { chat: ChatScreenState; userId: string }) {
  return (
    <>
      {chat.learningRun.learningRun ? (
        <LearningFeedbackModal
          visible={chat.learningRun.feedbackVisible}
          onClose={chat.learningRun.onCloseFeedback}
          learningRun={chat.learningRun.learningRun}
          tutorId={chat.tutor?.id ?? ''}
          contextSessionId={chat.chatItem?.contextSessionId || undefined}
          userId={userId}
        />
      ) : null}
      {chat.share.shareFormVisible && chat.share.shareData ? (
        <ShareView
          shareData={chat.share.shareData}
          onCancel={chat.share.onShareCancel}
          onShareSuccess={chat.share.onShareSuccess}
        />
      ) : null}
      <FullScreenLoading visible={chat.share.shareLoading} />
      {chat.tooltip.visible ? (
        <WordInfoTooltip
          word={chat.tooltip.word}
          visible
          position={{ x: chat.tooltip.x, y: chat.tooltip.y }}
          onClose={chat.closeTooltip}
        />
      ) : null}
    </>
  );
}
