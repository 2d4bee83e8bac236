/**
 * The one logger of the runtime. Background work (uploads, the queue, analytics, tracing) logs
 * through it and goes on. It never prints what could carry a secret: for a failed HTTP request it
 * prints the status and the answer's body only, never the request (headers, body, URL).
 */

type LogArgs = unknown[];

export interface Logger {
  log(...args: LogArgs): void;
  warn(...args: LogArgs): void;
  error(...args: LogArgs): void;
}

interface HttpLikeError {
  message?: unknown;
  response?: { status?: unknown; data?: unknown };
  isAxiosError?: unknown;
  config?: unknown;
  request?: unknown;
}

/**
 * A loggable description of a failure. HTTP-client errors hold their request (with the
 * Authorization header and a login's password) so they are reduced to status and answer body.
 */
export function describeError(error: unknown): unknown {
  if (error === null || typeof error !== 'object') return error;
  const e = error as HttpLikeError;
  if (
    e.response !== undefined ||
    e.isAxiosError ||
    e.config !== undefined ||
    e.request !== undefined
  ) {
    if (e.response) return { status: e.response.status, body: e.response.data };
    return { message: typeof e.message === 'string' ? e.message : 'Network request failed' };
  }
  if (error instanceof Error) return error.message;
  return error;
}

const sanitize = (args: LogArgs): LogArgs => args.map((arg) => describeError(arg));

export const logger: Logger = {
  log: (...args) => console.log(...sanitize(args)),
  warn: (...args) => console.warn(...sanitize(args)),
  error: (...args) => console.error(...sanitize(args)),
};
