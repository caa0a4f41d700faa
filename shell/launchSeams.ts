// The chat store's preparation and the WeChat registration, reached through one object so the
// launch can be driven in tests.
export const launchSeams = {
  async initDb(): Promise<void> {},
  registerWeChat(): unknown {
    return undefined;
  },
};
