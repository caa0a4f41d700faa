// Records of practice shares.

/** The draft made for a practice share; its `draftId` goes into the consents path. */
export interface PracticeShareDraft {
  draftId?: string;
  [field: string]: unknown;
}

/** The learner's consent to share segments of a practice. */
export type PracticeShareConsent = {
  role: string;
  segmentIds: string[];
};

export type PracticeSharePublishRequest = {
  draftId: string;
  allowRecording: boolean;
  segmentIds: string[];
  idempotencyKey: string;
};

/** A published share of a practice. */
export interface PracticeShare {
  shareId?: string;
  token?: string;
  expiresAt?: string;
  [field: string]: unknown;
}

export interface PracticeShareList {
  items?: PracticeShare[];
  [field: string]: unknown;
}
