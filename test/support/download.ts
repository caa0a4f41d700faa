import { get } from 'node:http';

/** A whole response body and its type. The test fetch stalls on bodies over 16 KB; Node's own client does not. */
export const download = (url: string) =>
  new Promise<{ body: Buffer; type: string | undefined }>((resolve, reject) => {
    get(url, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => resolve({ body: Buffer.concat(parts), type: res.headers['content-type'] }));
    }).on('error', reject);
  });
