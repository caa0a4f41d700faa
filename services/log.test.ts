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

  const SECRET = 'S3cr3tVa1ue';
  const LETTERS = 'abcdefghijklmnop';
  const BASIC = 'dXNlcjpwYXNz';
  const nested = (levels: number, leaf: unknown): unknown =>
    levels === 0 ? leaf : { level: levels, inner: nested(levels - 1, leaf) };
  /** Everything a console would print of an item, an error's message, stack and fields included. */
  const printed = (item: unknown): string =>
    item instanceof Error
      ? [
          item.name,
          item.message,
          item.stack,
          ...Object.getOwnPropertyNames(item).map((key) => printed((item as never)[key])),
        ].join('\n')
      : (JSON.stringify(item) ?? String(item));

  // Each row: what is logged, and the credential no log line, breadcrumb or answer line may show.
  it.each<[string, unknown, string]>([
    ['an error whose message holds a bearer token', new Error(`401 with Bearer ${JWT}`), JWT],
    ['an error whose message holds a refresh pair', new TypeError(`refresh failed: refresh_token=${SECRET}`), SECRET],
    [
      'an error with a credential field',
      Object.assign(new Error('rejected'), { config: { headers: { Authorization: `Bearer ${JWT}` } } }),
      JWT,
    ],
    ['an error whose cause holds a token', new Error('send failed', { cause: new Error(`?token=${SECRET}`) }), SECRET],
    ['a token in JSON text', `{"accessToken":"${SECRET}","page":2}`, SECRET],
    ['a token in JSON text inside JSON text', JSON.stringify(JSON.stringify({ refreshToken: SECRET })), SECRET],
    ['a rawBody', { statusCode: 401, rawBody: `{"message":"expired","refresh_token": "${SECRET}"}` }, SECRET],
    ['a token after "#"', `https://x.test/cb#access_token=${SECRET}&state=1`, SECRET],
    ['a body whose first pair is the refresh token', `refresh_token=${SECRET}&grant_type=refresh_token`, SECRET],
    ['an x-refresh-token header', { headers: { 'x-refresh-token': SECRET } }, SECRET],
    ['a Cookie header', { headers: { Cookie: `sid=${SECRET}` } }, SECRET],
    ['a Cookie header line in a text', `sent Cookie: sid=${SECRET}; lang=zh`, SECRET],
    ['an x-refresh-token header line in a text', `x-refresh-token: ${SECRET}`, SECRET],
    ['a code field written as text', `verificationCode: "${SECRET}"`, SECRET],
    ['a code in a JSON body', '{"phone":"13800138000","code":"482913"}', '482913'],
    ...['verificationCode', 'smsCode', 'thirdPartyCode', 'bindingTicket', 'handoffToken'].map(
      (field): [string, unknown, string] => [`a ${field} field`, { [field]: SECRET }, SECRET],
    ),
    ['a Basic credential', { note: `sent Basic ${BASIC}` }, BASIC],
    ['a Bearer token of letters only', `retry with Bearer ${LETTERS}`, LETTERS],
    ['a token alone in a text', `stored ${JWT} for later`, JWT.split('.')[1]],
    ['a token nested deeper than 20 levels', nested(25, { token: SECRET }), SECRET],
    ['a bearer text nested deeper than 20 levels', nested(25, [`Bearer ${JWT}`]), JWT],
  ])('hides %s', (_label, item, secret) => {
    log.error(item);
    const [shown] = consoles.error.mock.calls[0];
    expect(printed(shown)).not.toContain(secret);
    expect(loggedAnswer(item, false)).not.toContain(secret);
    useVariant('production');
    log.error('failed:', item);
    expect(breadcrumbs.mock.calls[0][0].message).not.toContain(secret);
  });

  it.each<[string, unknown]>([
    ['English after "bearer"', 'the bearer of good news'],
    ['English after "Basic"', 'Basic English words'],
    ['the codes of a failure', { statusCode: 401, errorCode: 'TOKEN_EXPIRED', message: '登录已过期' }],
    ['the name of a failure in JSON text', '{"name":"Error","code":"E_IO"}'],
    ['a database failure', 'Error: Error code 1: no such table: chats'],
    ['an address without credentials', 'https://x.test/a?page=2#top'],
    ['JSON text without credentials', '{"tutorId":"t1","count":3}'],
    ['a record 20 levels deep', nested(19, { note: 'kept' })],
  ])('leaves %s readable', (_label, item) => {
    log.info(item);
    expect(consoles.log).toHaveBeenCalledWith(item);
  });

  it('an error stays an error of its class, with its fields and a masked message and stack', () => {
    const error = Object.assign(new TypeError(`refresh failed: refresh_token=${SECRET}`), { code: 'ECONNRESET' });
    log.error('authRefresh:', error);
    const shown = consoles.error.mock.calls[0][1] as TypeError & { code: string };
    expect(shown).toBeInstanceOf(TypeError);
    expect([shown.name, shown.message, shown.code]).toEqual([
      'TypeError',
      'refresh failed: refresh_token=***',
      'ECONNRESET',
    ]);
    expect(shown.stack).toMatch(/^TypeError: refresh failed: refresh_token=\*\*\*\n\s+at /);
    expect(error.message).toContain(SECRET);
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
