// The chat store's preparation, reached through one object so the launch can be driven in tests.
export const launchSeams = {
  async initDb(): Promise<void> {},
};
