// Leaving free practice: closing it (asked first while turns are unsettled) and opening the
// report of a finished one.
import type { Href } from 'expo-router';

import { brimvaleClient } from '@/services/client';
import { showAlert } from '@/services/platform/alert';
import { RouteNames, routeTo } from '@/services/routeNames';

import { encodeDialogPracticesLatest } from './encodeDialogPracticesLatest';
import type { DialogFreePracticeParams, FreePracticeRouter, FreePracticeState } from './freePractice';
import { buildFreePracticeRecord, FREE_LABEL } from './freePracticeRecord';

/** The result screen of a finished free practice, with the record it shows at once. */
function resultRouteOf(
  params: DialogFreePracticeParams,
  practiceId: string | undefined,
  record: ReturnType<typeof buildFreePracticeRecord>,
): Href {
  // The run and agenda ids are left out entirely when absent, so the route carries no undefined
  // parameters.
  return routeTo(RouteNames.squareDialogPracticeDone, {
    dialogueId: params.dialogueId ?? '',
    practiceId: practiceId ?? '',
    type: 'FREE_PRACTICE',
    encodeDialogPracticesLatest: encodeDialogPracticesLatest(record),
    ...(params.learningRunId ? { learningRunId: params.learningRunId } : {}),
    ...(params.agendaItemId ? { agendaItemId: params.agendaItemId } : {}),
  });
}

/**
 * `state` is the live object of the practice, so both handlers see the session as it is when
 * pressed, not as it was when they were created.
 */
export function createFreePracticeLeave(
  params: DialogFreePracticeParams,
  router: FreePracticeRouter,
  state: FreePracticeState,
  stopPlayback: () => void,
) {
  const handleExit = () => {
    stopPlayback();
    const session = state.session;
    // Leaves without asking when there is no session, when it is completed, or when no turn was
    // made.
    if (!session || session.isCompleted || (session.turns ?? []).length === 0) {
      router.back();
      return;
    }
    showAlert(`退出${FREE_LABEL}`, '练习尚未结算，退出后当前进度仍可继续。确定退出吗？', [
      { text: '继续练习', style: 'cancel' },
      {
        text: '确定退出',
        // Stops playback a second time, because a turn answered while the alert was open may have
        // started the tutor's reply.
        onPress: () => {
          stopPlayback();
          router.back();
        },
      },
    ]);
  };

  // Builds the record from the session in memory, so the result screen has something to show
  // without first fetching it. `replace` takes the practice off the history, so going back from
  // the result does not reopen it.
  const handleGoToResult = () => {
    const session = state.session;
    if (!params.dialogueId || !session) return;
    const user = brimvaleClient.getUserInfo();
    const record = buildFreePracticeRecord(
      session,
      state.scene,
      params.dialogueId,
      params.learningRunId,
      user?.id ?? '',
      Date.now(),
    );
    router.replace(resultRouteOf(params, session.practiceId, record));
  };

  return { handleExit, handleGoToResult };
}
