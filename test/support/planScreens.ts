// Shared ground of the learning-plan screen tests: a signed-in learner on a loopback service
// answered from a route table, and the toasts shown since the test began.
import { brimvaleClient, type User } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { getVisibleToasts, subscribeToasts } from '@/services/toast';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';
import { clearDevice, jwt } from '@/test/support/sessionFixture';

export type Routes = Record<string, (request: RecordedRequest) => Reply | Promise<Reply>>;

export interface PlanService {
  server: LoopbackServer;
  routes: Routes;
  requestsTo(method: string, path: string): RecordedRequest[];
}

/** One server for the file; `routes` is replaced before each test. */
export async function startPlanService(): Promise<PlanService> {
  const service: PlanService = {
    server: undefined as unknown as LoopbackServer,
    routes: {},
    requestsTo: (method, path) => service.server.requests.filter((r) => r.method === method && r.path === path),
  };
  service.server = await startLoopbackServer((request) => {
    const route = service.routes[`${request.method} ${request.path}`];
    return route ? route(request) : { status: 404, body: { message: `no route ${request.path}` } };
  });
  return service;
}

export async function signInLearner(service: PlanService, user: User): Promise<void> {
  await clearDevice();
  service.server.requests.length = 0;
  brimvaleClient.configureForTests({ baseUrl: service.server.origin });
  const exp = Math.floor(Date.now() / 1000) + 3600;
  await brimvaleClient.commitAuthSession(
    {
      status: 'authenticated',
      token: { accessToken: jwt({ userId: user.id, exp }), refreshToken: jwt({ userId: user.id, exp }) },
      user,
    },
    brimvaleClient.beginSignIn(),
  );
  useCurrentUserStore.setState({ user });
}

/** Collects the messages of toasts shown from now on; call the returned stop when done. */
export function collectToasts(): { messages: string[]; stop: () => void } {
  const messages: string[] = [];
  let lastId = Math.max(0, ...getVisibleToasts().map((item) => item.id));
  const stop = subscribeToasts((items) => {
    for (const item of items) {
      if (item.id > lastId) {
        lastId = item.id;
        messages.push(item.message);
      }
    }
  });
  return { messages, stop };
}
