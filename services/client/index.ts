import { BrimvaleClient } from './BrimvaleClient';

export { BrimvaleClient } from './BrimvaleClient';
export type { FetchOptions } from './types';

/** The one service client of the app. */
export const brimvaleClient = new BrimvaleClient();
