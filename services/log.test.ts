import { loggedAnswer } from '@/services/client/requestLog';
import { buildConfig } from '@/services/config';
import { log } from '@/services/log';
import { crashReportService } from '@/services/platform/sentry';

jest.mock('@/services/platform/sentry', () => ({
  crashReportService: {
    init: jest.fn(),
    captureException: jest.fn(),
    wrap: (view: unknown) => view,
    addBreadcrumb: jest.fn(),
  },
}));

const breadcrumbs = crashReportService.addBreadcrumb as jest.Mock;
const sinks = ['debug', 'log', 'warn', 'error'] as const;
let consoles: Record<(typeof sinks)[number], jest.SpyInstance>;
const savedVariant = buildConfig.appVariant;

function useVariant(variant: string | null): void {
  buildConfig.appVariant = variant;
}

beforeEach(() => {
  breadcrumbs.mockReset();
  consoles = Object.fromEntries(
    sinks.map((name) => [name, jest.spyOn(console, name).mockImplementation(() => undefined)]),
  ) as typeof consoles;
});

afterEach(() => {
  jest.restoreAllMocks();
  useVariant(savedVariant);
});

describe('levels by build', () => {
  it.each([
    ['development', { debug: 1, log: 1, warn: 1, error: 1 }, 0],
    ['e2e', { debug: 1, log: 1, warn: 1, error: 1 }, 0],
    ['production', { debug: 0, log: 0, warn: 1, error: 1 }, 2],
    [null, { debug: 0, log: 0, warn: 1, error: 1 }, 2],
  ] as const)('variant %s', (variant, written, crumbs) => {
    useVariant(variant);
    log.debug('d');
    log.info('i');
    log.warn('w');
    log.error('e');
    for (const name of sinks) expect(consoles[name]).toHaveBeenCalledTimes(written[name]);
    expect(breadcrumbs).toHaveBeenCalledTimes(crumbs);
  });

  it('keeps the text and the order of the items', () => {
    useVariant('development');
    const error = new Error('boom');
    log.error('Failed to load the stored auth session:', error);
    expect(consoles.error).toHaveBeenCalledWith('Failed to load the stored auth session:', error);
  });
});

describe('masking', () => {
  beforeEach(() => useVariant('development'));

  it('masks credentials in records, nested records and arrays', () => {
    log.info('body:', { phone: '13800138000', code: '123456', session: { accessToken: 'a', refreshToken: 'r' } }, [
      { password: 'p' },
    ]);
    expect(consoles.log).toHaveBeenCalledWith(
      'body:',
      { phone: '13800138000', code: '***', session: { accessToken: '***', refreshToken: '***' } },
      [{ password: '***' }],
    );
  });

  it('masks credentials in the query of a logged address', () => {
    log.warn('请求url：', 'https://api.example.com/v1/x?token=abc&page=2');
    expect(consoles.warn).toHaveBeenCalledWith('请求url：', 'https://api.example.com/v1/x?token=***&page=2');
  });

  const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOiJ1LTEifQ.c2lnbmF0dXJl';
  // Each row: what is logged, and what both the log line and the request log's answer line show.
  it.each([
    ['an Authorization header', { headers: { Authorization: `Bearer ${JWT}` } }, { headers: { Authorization: '***' } }],
    ['a header named in lower case', { authorization: JWT }, { authorization: '***' }],
    ['a bare bearer text', `sent with Bearer ${JWT}`, 'sent with Bearer ***'],
    ['a bearer text in a record', { note: `retry: bearer ${JWT}, then` }, { note: 'retry: bearer ***, then' }],
    ['a bearer text in a list', [`Bearer ${JWT}=`], ['Bearer ***']],
    [
      'an address inside a record',
      { url: 'https://x.test/a?token=abc&p=1' },
      { url: 'https://x.test/a?token=***&p=1' },
    ],
    ['English after "bearer"', 'the bearer of good news', 'the bearer of good news'],
  ])('masks %s', (_label, item, shown) => {
    log.info(item);
    expect(consoles.log).toHaveBeenCalledWith(shown);
    expect(loggedAnswer(item, false)).toBe(JSON.stringify(shown));
  });

  it('does not change the caller’s record', () => {
    const body = { token: 'abc' };
    log.debug(body);
    expect(body.token).toBe('abc');
  });
});

describe('breadcrumbs in release builds', () => {
  beforeEach(() => useVariant('production'));

  it('leaves one masked breadcrumb per warning or error', () => {
    log.warn('authRefresh fetch failed:', { refreshToken: 'r' }, new TypeError('bad https://x.test/a?code=99'));
    expect(breadcrumbs).toHaveBeenCalledWith({
      category: 'log',
      level: 'warning',
      message: 'authRefresh fetch failed: {"refreshToken":"***"} TypeError: bad https://x.test/a?code=***',
    });
  });

  it('masks a bearer token in the message of a logged error', () => {
    log.error('refresh failed:', new Error('401 for Bearer abc.def.ghi'));
    expect(breadcrumbs.mock.calls[0][0].message).toBe('refresh failed: Error: 401 for Bearer ***');
  });

  it('cuts a long line', () => {
    log.error('x'.repeat(5000));
    const { message, level } = breadcrumbs.mock.calls[0][0];
    expect(level).toBe('error');
    expect(message.length).toBeLessThanOrEqual(1001);
  });

  it('survives a failing crash reporter and an unprintable item', () => {
    breadcrumbs.mockImplementation(() => {
      throw new Error('reporter down');
    });
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    expect(() => log.error('loop:', circular)).not.toThrow();
    expect(consoles.error).toHaveBeenCalledTimes(1);
  });
});
