// The one HTTP client of the runtime. It adds no header of its own: `request` adds the bearer token
// per call, and logins go out without one. Tests attach axios-mock-adapter to `http`.

import axios, { type AxiosInstance } from 'axios';

export const http: AxiosInstance = axios.create();

/** The parts of an HTTP answer that may travel on: status and body, never the request's config. */
export interface HttpAnswer<T = unknown> {
  status: number;
  statusText?: string;
  data: T;
  headers?: Record<string, unknown>;
}

/** A failure stripped of the request (its headers and body); `response` only when the server answered. */
export class HttpError extends Error {
  readonly response?: HttpAnswer;
  readonly code?: string;
  readonly isAxiosError = true;

  constructor(message: string, response?: HttpAnswer, code?: string) {
    super(message);
    this.name = 'HttpError';
    this.response = response;
    this.code = code;
  }
}

function plainHeaders(headers: unknown): Record<string, unknown> | undefined {
  if (!headers || typeof headers !== 'object') {
    return undefined;
  }
  const source = headers as { toJSON?: () => unknown };
  const value = typeof source.toJSON === 'function' ? source.toJSON() : headers;
  return { ...(value as Record<string, unknown>) };
}

/** The answer without the request that produced it. */
export function toHttpAnswer<T>(response: {
  status: number;
  statusText?: string;
  data: T;
  headers?: unknown;
}): HttpAnswer<T> {
  return {
    status: response.status,
    statusText: response.statusText,
    data: response.data,
    headers: plainHeaders(response.headers),
  };
}

/** A failure of the HTTP client as an `HttpError` that no longer holds the request's config. */
export function toHttpError(error: unknown): HttpError {
  if (error instanceof HttpError) {
    return error;
  }
  if (axios.isAxiosError(error)) {
    return new HttpError(
      error.message,
      error.response ? toHttpAnswer(error.response) : undefined,
      error.code,
    );
  }
  return new HttpError(error instanceof Error ? error.message : String(error));
}
