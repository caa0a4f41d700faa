// The service's error shape: `message` (Chinese, shown to the learner), `errorCode` and the status.
export class ServiceError extends Error {
  /**
   * An omitted `extra` arrives from badRequest and conflict as undefined, which still triggers the
   * default, so the field is an object either way.
   */
  constructor(
    readonly statusCode: number,
    readonly errorCode: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  /**
   * `extra` is spread last, so a key it shares with the standard three wins: an `extra` holding
   * `errorCode` replaces the one above.
   */
  toBody(): Record<string, unknown> {
    return { message: this.message, errorCode: this.errorCode, statusCode: this.statusCode, ...this.extra };
  }
}

export const badRequest = (errorCode: string, message: string, extra?: Record<string, unknown>) =>
  new ServiceError(400, errorCode, message, extra);
export const notFound = (errorCode: string, message: string) => new ServiceError(404, errorCode, message);
export const conflict = (errorCode: string, message: string, extra?: Record<string, unknown>) =>
  new ServiceError(409, errorCode, message, extra);
/**
 * Callers may replace the text; the status stays 401.
 */
export const unauthorized = (errorCode: string, message = '登录已过期，请重新登录') =>
  new ServiceError(401, errorCode, message);
export const forbidden = () => new ServiceError(403, 'forbidden', '无权访问该资源');
