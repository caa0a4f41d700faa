/** A resolved link handoff as the service answers it; the app reads the fields named here. */
export interface MiniHandoffRecord {
  targetType: string | null;
  targetId?: string;
  sourceChannel?: string;
  shareMode?: string;
  [key: string]: unknown;
}

/** The report that a handoff was opened; fields without a value are left out. */
export interface MiniHandoffEvent {
  eventType: 'app_handoff_opened';
  sourceChannel: string;
  targetType?: string;
  targetId?: string;
  shareMode?: string;
  platform: 'android';
  handoffToken?: string;
}

export interface UploadUrlRequest {
  filename: string;
  /** Callers send "images"; "avatar" keeps failures quiet. */
  business: string;
}

export interface UploadUrlReply {
  /** Where to PUT the file. */
  url: string;
  /** Where the stored file will be read from. */
  getUrl: string;
  /** The Content-Type to send with the upload. */
  contentType: string;
}

/** Where `putUploadFile` sends the file: the `url` and `contentType` of a `getUrl` answer. */
export interface UploadTarget {
  url: string;
  contentType?: string;
}

export interface UploadPutAnswer {
  status: number;
  /** Any 2xx status. */
  ok: boolean;
}

export interface CallerSilentOptions {
  silentError?: boolean;
}
