/*
 * Runs originAllowed over pairs of origin and whitelist. The refused cases pin down that a pattern
 * must match the whole origin, that a dot in it is literal, and that without a list only http and
 * https origins pass.
 */
import { originAllowed } from './webView.web';

const CHALLENGE = ['https://*', 'http://localhost', 'http://localhost:*', 'http://127.0.0.1', 'http://127.0.0.1:*'];

describe('web view message origins', () => {
  it.each([
    ['https://api.brimvale.com', CHALLENGE, true],
    ['http://localhost:4000', CHALLENGE, true],
    ['http://127.0.0.1', CHALLENGE, true],
    ['http://evil.example', CHALLENGE, false],
    ['http://localhost.evil.example', CHALLENGE, false],
    ['http://127.0.0.1.evil.example', CHALLENGE, false],
    ['null', CHALLENGE, false],
    ['https://site.example', ['https://site.example'], true],
    ['https://siteXexample', ['https://site.example'], false],
    ['http://any.example', undefined, true],
    ['file://', undefined, false],
  ])('%s with %j: %s', (origin, patterns, allowed) => {
    expect(originAllowed(origin, patterns)).toBe(allowed);
  });
});
