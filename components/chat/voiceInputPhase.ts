/** Where the voice input stands; the input toolbar shows it. */
export type VoiceInputPhase = 'idle' | 'requesting' | 'recording' | 'transcribing' | 'review' | 'sending';
