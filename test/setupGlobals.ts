// jest-expo's fetch never answers in Node: tests talk to real loopback servers through undici.
// undici reports resource timing after each body; the preset's `performance` has only `now`.
if (typeof (globalThis.performance as { markResourceTiming?: unknown })?.markResourceTiming !== 'function') {
  Object.assign(globalThis.performance, { markResourceTiming: () => undefined });
}
const undici = require('undici');

Object.assign(globalThis, {
  fetch: undici.fetch,
  FormData: undici.FormData,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
  File: undici.File ?? globalThis.File,
});
if (typeof globalThis.Blob === 'undefined') {
  (globalThis as { Blob?: unknown }).Blob = require('node:buffer').Blob;
}
