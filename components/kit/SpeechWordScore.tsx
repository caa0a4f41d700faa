/** One word of the service's pronunciation score; only these fields are read by the kit. */
export interface SpeechWordScore {
  Word?: string;
  PronunciationAssessment?: { AccuracyScore?: number | null; [field: string]: unknown } | null;
  [field: string]: unknown;
}
