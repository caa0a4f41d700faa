// A real HTTP server on 127.0.0.1 for tests: records every request and answers from a handler.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path without the query. */
  path: string;
  /** The raw path with its query, as it came on the wire. */
  rawUrl: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  rawBody: Buffer;
  /** Parsed JSON body, when the body is JSON. */
  json?: unknown;
  /** Multipart fields: text values as strings, files as {name, type, size, bytes}. */
  form?: Record<string, string | UploadedFile>;
}

export interface UploadedFile {
  fileName: string;
  type: string;
  size: number;
  bytes: Buffer;
}

export interface Reply {
  status?: number;
  /** An object or array is sent as JSON; a string or Buffer as is. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Destroys the socket without an answer (a failed connection). */
  destroy?: boolean;
  delayMs?: number;
  /** Called once the answer is written to the socket. */
  onSent?: () => void;
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface LoopbackServer {
  url: string;
  origin: string;
  port: number;
  requests: RecordedRequest[];
  setHandler(handler: Handler): void;
  close(): Promise<void>;
}

async function parseForm(contentType: string, body: Buffer): Promise<Record<string, string | UploadedFile>> {
  const form = await new Response(new Uint8Array(body), { headers: { 'content-type': contentType } }).formData();
  const fields: Record<string, string | UploadedFile> = {};
  for (const [key, value] of form as unknown as Iterable<[string, string | Blob]>) {
    if (typeof value === 'string') fields[key] = value;
    else {
      const bytes = Buffer.from(await value.arrayBuffer());
      fields[key] = { fileName: (value as File).name, type: value.type, size: value.size, bytes };
    }
  }
  return fields;
}

export interface HeldReply {
  /** For the handler: answers once released. */
  reply: Promise<Reply>;
  release(): void;
  /** Resolves once the released answer is on the socket. */
  sent: Promise<void>;
}

/**
 * An answer that comes when the test says so, not after a delay: a delay a loaded machine can outlast lets
 * the answer overtake the step it should follow.
 */
export function heldReply(reply: Reply): HeldReply {
  let release!: () => void;
  let markSent!: () => void;
  const sent = new Promise<void>((resolve) => (markSent = resolve));
  const answer = new Promise<Reply>((resolve) => (release = () => resolve({ ...reply, onSent: markSent })));
  return { reply: answer, release, sent };
}

export async function startLoopbackServer(
  handler: Handler = () => ({ status: 200, body: {} }),
): Promise<LoopbackServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const rawBody = Buffer.concat(chunks);
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        rawUrl: req.url ?? '/',
        query: Object.fromEntries(url.searchParams.entries()),
        headers: req.headers,
        rawBody,
      };
      const contentType = String(req.headers['content-type'] ?? '');
      try {
        if (contentType.includes('application/json') && rawBody.length > 0) {
          recorded.json = JSON.parse(rawBody.toString('utf8'));
        } else if (contentType.startsWith('multipart/form-data')) {
          recorded.form = await parseForm(contentType, rawBody);
        }
      } catch {
        // Leave the body raw; the test can look at rawBody.
      }
      requests.push(recorded);
      let reply: Reply;
      try {
        reply = await current(recorded);
      } catch (error) {
        reply = { status: 500, body: { message: String(error) } };
      }
      if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
      if (reply.destroy) {
        req.socket.destroy();
        return;
      }
      const headers: Record<string, string> = { ...(reply.headers ?? {}) };
      let payload: string | Buffer = '';
      if (Buffer.isBuffer(reply.body) || typeof reply.body === 'string') payload = reply.body;
      else if (reply.body !== undefined) {
        payload = JSON.stringify(reply.body);
        headers['content-type'] ??= 'application/json; charset=utf-8';
      }
      res.writeHead(reply.status ?? 200, headers);
      res.end(payload, () => reply.onSent?.());
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    url: origin,
    origin,
    port,
    requests,
    setHandler(next) {
      current = next;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
