// The result screen's loaded state: one model per opening, loaded again when the route's
// practice changes, each load preceded by a reset of the share state.
import { useEffect, useReducer, useState } from 'react';

import { useRequest } from '@/components/kit/useRequest';
import { emitAppEvent } from '@/services/appEvents';

import { createPracticeDone, type ReadDoneParams } from './practiceDoneLoad';

export function usePracticeDone(params: ReadDoneParams) {
  const [, rerender] = useReducer((tick: number) => tick + 1, 0);
  const [done] = useState(() => createPracticeDone(params, rerender));
  done.setParams(params);

  useRequest({
    queryKey: [params.dialogueId, params.practiceId, params.encodeDialogPracticesLatest, params.type],
    onBefore: () => done.resetShareState(),
    queryFn: () => done.loadData(),
  });

  useEffect(() => {
    if (params.agendaItemId) emitAppEvent('todayAgendaUpdated');
  }, [params.agendaItemId]);

  return done;
}
