/**
 * Console lines of the library. Only the failure's own message is written: an error of a request
 * can carry its headers, which stay out of the log.
 */

export function describeFailure(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return 'unknown failure';
}

export function logFailure(message: string, error: unknown): void {
  console.warn(message, describeFailure(error));
}
