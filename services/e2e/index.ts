export { isE2E } from './isE2E';
export { validateE2EApiUrl } from '@/services/client/e2eApiUrl';
export { createE2ESelfRatingTransportFailure, type SelfRatingFailureSettings } from './selfRatingFailure';
export { E2E_AUDIO_FIXTURE_NAME, E2E_AUDIO_FIXTURE_SIZE, ensureE2EAudioFixture } from './audioFixture';
export { logVoiceDiagnostic, logVoiceDiagnosticError } from './voiceDiagnostics';
