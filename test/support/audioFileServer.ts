// A loopback server of small audio files for download tests:
//   /audio/...    200 with the body "audio:{path}"
//   /empty/...    200 with an empty body
//   /missing/...  404 with a body (the transfer still writes it to disk)
//   /error/...    500 with a body
// `hold()` keeps every answer back until `release()`, to look at downloads in flight.
import { startLoopbackServer, type LoopbackServer } from './loopbackServer';

export interface AudioFileServer extends LoopbackServer {
  hold(): void;
  release(): void;
  /** Paths of the requests that have arrived, in order. */
  paths(): string[];
}

export async function startAudioFileServer(): Promise<AudioFileServer> {
  let gate: Promise<void> | null = null;
  let open: (() => void) | null = null;
  const server = await startLoopbackServer(async (request) => {
    if (gate) await gate;
    if (request.path.startsWith('/audio/')) return { status: 200, body: Buffer.from(`audio:${request.path}`) };
    if (request.path.startsWith('/empty/')) return { status: 200, body: '' };
    if (request.path.startsWith('/missing/')) return { status: 404, body: 'not found' };
    return { status: 500, body: 'server error' };
  });
  return Object.assign(server, {
    hold() {
      gate = new Promise<void>((resolve) => {
        open = resolve;
      });
    },
    release() {
      open?.();
      gate = null;
      open = null;
    },
    paths() {
      return server.requests.map((request) => request.path);
    },
  });
}
