// Records of practice shares.

/** The draft made for a practice share; its `draftId` goes into the consents path. */
export interface PracticeShareDraft {
  draftId?: string;
  share?: {
    /** "duet" for a two-voice practice; anything else is solo. */
    mode?: string;
    scene?: { title?: string; [field: string]: unknown };
    result?: { completedTurns?: number; [field: string]: unknown };
    [field: string]: unknown;
  };
  /** The recordings that may go along with the share. */
  segments?: PracticeShareSegment[];
  [field: string]: unknown;
}

/** One recording of a share draft; `role` is "A" or "B". */
export interface PracticeShareSegment {
  id?: string;
  role?: string;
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
