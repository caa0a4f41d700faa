// Every start, stop and release of a recorder, on every screen, runs as one link of this
// chain: a recorder's release has ended before the next recorder is created.
import {
  createAudioRecorder,
  deleteFile,
  recordingOptions,
  setPlaybackAudioMode,
  setRecordingAudioMode,
  type AudioRecorder,
} from '@/services/audio';
import { logVoiceDiagnostic, logVoiceDiagnosticError } from '@/services/e2e/voiceDiagnostics';
import { log } from '@/services/log';

/**
 * The flag is true from just after creation until a stop begins; the stop and release links below
 * act only on a recorder that carries it.
 */
export type PanelRecorder = AudioRecorder & { _canRecord?: boolean };

/**
 * The end of the queue, shared by all importers of this module. It starts resolved, so the first
 * operation need not wait for another.
 */
let tail: Promise<void> = Promise.resolve();

export const recorderOperationChain = {
  /** Runs the operation after every earlier one has ended; a failure never stops the chain. */
  run(operation: () => Promise<void>): Promise<void> {
    // The operation is given for both outcomes, so it runs however the tail settled. The catch
    // turns a failure into a logged, resolved promise, so callers never see a rejection from it.
    // An operation must not await another `run` from inside itself: that link would wait for the
    // very one it is part of.
    const next = tail.then(operation, operation).catch((error: unknown) => {
      log.error('Recorder operation failed', error);
    });
    tail = next;
    return next;
  },
  /** Settles when everything queued so far has ended. */
  idle(): Promise<void> {
    return tail;
  },
};

function uriScheme(uri: string | null | undefined): string {
  return uri ? uri.split(':')[0] : '';
}

/** Stops the recorder, restores the playback mode and, when asked, deletes its file. */
export async function stopAndReleaseRecorder(
  recorder: PanelRecorder | null | undefined,
  removeFile: boolean,
): Promise<string | undefined> {
  if (!recorder) return undefined;
  // Cleared before the first await, so the recorder no longer counts as recording while its stop
  // is still under way.
  recorder._canRecord = false;
  let uri = recorder.uri ?? undefined;
  // A separate flag, because a rejection can carry undefined and `failure` alone could not tell
  // that from success.
  let failed = false;
  let failure: unknown;
  try {
    await recorder.stop();
  } catch (error) {
    failed = true;
    failure = error;
  }
  // The address is read again after the stop; the one read before it is only the fallback.
  uri = recorder.uri ?? uri;
  try {
    await setPlaybackAudioMode();
  } catch (error) {
    log.error('Failed to reset audio mode after recording', error);
  }
  if (removeFile && uri) {
    try {
      await deleteFile(uri);
    } catch (error) {
      log.error('Failed to delete recording file', error);
    }
  }
  // A failed stop is thrown only now, after the mode reset and the deletion have been tried.
  // Failures of those two steps are logged and do not change the outcome.
  if (failed) throw failure;
  return uri;
}

async function discard(recorder: PanelRecorder, message: string): Promise<void> {
  try {
    await stopAndReleaseRecorder(recorder, true);
  } catch (error) {
    log.error(message, error);
  }
}

/** What a recording panel keeps between its links of the chain. */
export interface RecordingPanelState {
  mounted: boolean;
  timedOut: boolean;
  stopRequested: boolean;
  stopping: boolean;
  active: PanelRecorder | null;
}

export interface RecordingPanelCallbacks {
  getRecordURI?: (uri: string) => void;
  onCancelRecording?: () => void;
  onRecordingError?: () => void;
}

export function createRecordingPanelState(): RecordingPanelState {
  return { mounted: true, timedOut: false, stopRequested: false, stopping: false, active: null };
}

function reportFailure(callbacks: RecordingPanelCallbacks, toast: (text: string) => void, text: string): void {
  toast(text);
  // Just one callback is told: the error handler if there is one, else the cancel handler.
  (callbacks.onRecordingError ?? callbacks.onCancelRecording)?.();
}

/** Queues the start of the panel's recorder. `callbacks` is read when a call is made. */
export function startPanelRecording(
  panel: RecordingPanelState,
  callbacks: () => RecordingPanelCallbacks,
  toast: (text: string) => void,
): Promise<void> {
  return recorderOperationChain.run(async () => {
    if (!panel.mounted) return;
    logVoiceDiagnostic('recording.start.requested', { previousRecorder: Boolean(panel.active) });
    if (panel.active) {
      // Taken out of the panel before the await, so a failed stop does not leave the old recorder
      // behind as active. Its file is kept.
      const previous = panel.active;
      panel.active = null;
      try {
        await stopAndReleaseRecorder(previous, false);
      } catch (error) {
        logVoiceDiagnosticError('recording.previous.stop.failed', error);
        log.error('Failed to stop recording', error);
      }
      if (!panel.mounted) return;
    }
    // Declared outside the try so that the catch can discard a half-started recorder; it is still
    // null when creation itself failed.
    let recorder: PanelRecorder | null = null;
    let step = 'create-recorder';
    try {
      recorder = await createAudioRecorder();
      // The panel can go during any await of this start. The recorder is not yet in
      // `panel.active`, so the release link queued behind would not find it; the start has to
      // discard it itself after each await.
      if (!panel.mounted) return await discard(recorder, 'Failed to discard unmounted recording');
      logVoiceDiagnostic('recording.recorder.created', {
        hasUri: Boolean(recorder.uri),
        uriScheme: uriScheme(recorder.uri),
      });
      recorder._canRecord = true;
      step = 'set-recording-audio-mode';
      await setRecordingAudioMode();
      if (!panel.mounted) return await discard(recorder, 'Failed to discard unmounted recording');
      logVoiceDiagnostic('recording.audio-mode.ready');
      step = 'prepare-recorder';
      await recorder.prepareToRecordAsync(recordingOptions);
      if (!panel.mounted) return await discard(recorder, 'Failed to discard unmounted recording');
      logVoiceDiagnostic('recording.recorder.prepared');
      step = 'record';
      recorder.record();
      // Set only once `record` has returned, with no await since the last mounted check. A start
      // that failed therefore leaves nothing for the stop link to find.
      panel.active = recorder;
      logVoiceDiagnostic('recording.recorder.started');
    } catch (error) {
      // The step name tells which call failed, for example
      // recording.start.failed.prepare-recorder.
      logVoiceDiagnosticError(`recording.start.failed.${step}`, error);
      log.error('Failed to start recording', error);
      if (recorder) await discard(recorder, 'Failed to discard recording');
      if (panel.mounted) reportFailure(callbacks(), toast, '录音启动失败，请重试');
    }
  });
}

/** 完成: queues the stop; the file goes to `getRecordURI` while the panel is still there. */
export function stopPanelRecording(
  panel: RecordingPanelState,
  callbacks: () => RecordingPanelCallbacks,
  toast: (text: string) => void,
): Promise<void> | undefined {
  // Both flags are checked, and `stopping` is set, before anything is queued. A second tap while
  // the first stop still waits behind a slow start gets undefined and adds no link.
  if (panel.stopping || panel.timedOut) return undefined;
  panel.stopping = true;
  panel.stopRequested = true;
  return recorderOperationChain.run(async () => {
    try {
      const recorder = panel.active;
      // Reached when the start queued before this stop failed or was never made; no callback is
      // called from here.
      if (!recorder || recorder._canRecord !== true) {
        panel.stopRequested = false;
        return;
      }
      panel.active = null;
      logVoiceDiagnostic('recording.stop.requested');
      let uri: string | undefined;
      try {
        uri = await stopAndReleaseRecorder(recorder, false);
      } catch (error) {
        logVoiceDiagnosticError('recording.stop.failed', error);
        log.error('Failed to stop recording', error);
        // The stop was asked to keep the file, so after a failure the partial recording has to be
        // deleted here.
        if (recorder.uri) {
          try {
            await deleteFile(recorder.uri);
          } catch (deleteError) {
            log.error('Failed to delete failed recording file', deleteError);
          }
        }
        if (panel.mounted) reportFailure(callbacks(), toast, '录音保存失败，请重新录音');
        return;
      }
      logVoiceDiagnostic('recording.recorder.stopped', { hasUri: Boolean(uri), uriScheme: uriScheme(uri) });
      if (panel.mounted && uri) {
        logVoiceDiagnostic('recording.uri.delivered');
        // From here the file belongs to the callback; this module does not delete it.
        callbacks().getRecordURI?.(uri);
      } else if (panel.mounted) {
        logVoiceDiagnostic('recording.uri.missing');
        reportFailure(callbacks(), toast, '录音保存失败，请重新录音');
      } else if (uri) {
        // The panel went while the recorder was stopping: nobody receives the address, so the file
        // is removed.
        try {
          await deleteFile(uri);
        } catch (error) {
          log.error('Failed to delete recording file after unmount', error);
        }
      }
    } finally {
      // Runs on every way out, the early returns included; otherwise later taps would be refused
      // for good.
      panel.stopping = false;
    }
  });
}

/** The panel went: a recorder that still records is released and its file deleted. */
export function releasePanelRecording(panel: RecordingPanelState): Promise<void> {
  // Set at once, outside the chain, so a start that is already running sees it at its next check
  // instead of after it has ended.
  panel.mounted = false;
  return recorderOperationChain.run(async () => {
    const recorder = panel.active;
    if (!recorder || recorder._canRecord !== true) return;
    panel.active = null;
    try {
      await stopAndReleaseRecorder(recorder, true);
    } catch (error) {
      log.error('Failed to stop recording', error);
    }
  });
}
