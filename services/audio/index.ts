export {
  VoiceProvider,
  type PlaybackHandle,
  type SpeakOptions,
  type SpeakerTutor,
  type VoiceProviderValue,
} from './types';
export { AudioSpeaker, SpeechSpeaker, TutorSpeaker, audioSpeaker, speechSpeaker, tutorSpeaker } from './speakers';
export { useSpeaker, type SpeakerKind } from './useSpeaker';
export { speechAudio, speechStop, type SpeechAudioOptions } from './tutorVoice';
export { checkFileExists, deleteFile, downloadFile } from './files';
export { downloadTutorAudioSample, getTutorAudioSampleCachePath } from './tutorSamples';
export {
  chatDownloadAudio,
  getMeAudioPath,
  getMeAudioUserFolder,
  getTutorAudioPath,
  migrateMeAudio,
  sanitizeSingleFileName,
  saveMeAudio,
} from './learnerAudio';
export {
  fnv1a32,
  getDialogueCachedAudioPath,
  preloadDialogueAudioUri,
  preloadDialogueAudioUris,
} from './dialogueCache';
export {
  E2E_FIXTURE_AUDIO,
  axureAudio,
  meAudio,
  playDeterministicE2EAudio,
  readAlongAudio,
  type E2EPlaybackHandle,
  type ReadAlongOptions,
  type TutorAudioOptions,
} from './players';
export {
  createAudioRecorder,
  isPermissionAvailable,
  recordingOptions,
  requestMicrophonePermission,
  setPlaybackAudioMode,
  setRecordingAudioMode,
  type AudioRecorder,
} from './recorder';
