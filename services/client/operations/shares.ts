import type { BrimvaleClient } from '../BrimvaleClient';

// Operations are plain methods whose `this` is the client, e.g.
//   getThing(this: BrimvaleClient, id: string) { return this.fetch<Thing>('GET', `/things/${encodeURIComponent(id)}`); }
export const shareOperations = {} satisfies Record<string, (this: BrimvaleClient, ...args: never[]) => unknown>;
