/**
 * Performance tracing: screens run their setup and refresh as transactions and the steps inside
 * them (planning, fetching, the on-visit action) as child spans, which a small client of our own
 * sends to a tracing service over HTTP.
 *
 * Until `initTracing` has run, the client hands out transactions that are not sampled and record
 * nothing, so screens trace all the same at no cost. After it, transactions are sampled at the
 * trace sample rate (0.01 unless given) and error events at 0.1; a sampled transaction is sent
 * once, when it finishes, with its spans. The client's own failures are logged and never reach
 * the caller; what it sends is cut down (no secrets by key name, bounded depth and length), and
 * request spans carry addresses without their query.
 */
import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';

import { http as appHttp } from '../platform/http';
import { describeError, logger } from '../platform/logger';

// ---------------------------------------------------------------------------------------------
// Types
// ---------------------------------------------------------------------------------------------

export type TraceData = Record<string, unknown>;

export interface SpanContext {
  /** The operation's name. */
  op?: string;
  description?: string;
  data?: TraceData;
}

export interface TransactionContext extends SpanContext {
  name: string;
}

export interface Span {
  /** False for a span that records nothing. */
  readonly sampled: boolean;
  startChild(context?: SpanContext): Span;
  setStatus(status: string): void;
  setData(key: string, value: unknown): void;
  finish(): void;
}

export interface Transaction extends Span {
  readonly name: string;
}

/** Where requests of the app's HTTP client are timed: a substring of the address, or a pattern. */
export type TracedOrigin = string | RegExp;

export interface TracingOptions {
  /** The requests whose timing joins the current transaction; replaces the default origins. */
  tracingOrigins?: TracedOrigin[];
  /** Time the requests of the app's HTTP client (default true). */
  instrumentHttp?: boolean;
  /** Sent with every event. */
  environment?: string;
  release?: string;
  [key: string]: unknown;
}

export interface TracingConfig {
  dsn: string;
  tracingOrigins: TracedOrigin[];
  instrumentHttp: boolean;
  environment?: string;
  release?: string;
  tracesSampleRate: number;
  errorSampleRate: number;
}

/** A span as it is sent. */
export interface SpanRecord {
  spanId: string;
  parentSpanId?: string;
  op?: string;
  description?: string;
  status?: string;
  data: TraceData;
  startTimestamp: number;
  endTimestamp?: number;
}

/** A transaction as it is sent (POST dsn + "/transactions"). */
export interface TransactionEvent extends SpanRecord {
  type: 'transaction';
  traceId: string;
  name: string;
  environment?: string;
  release?: string;
  spans: SpanRecord[];
}

/** An error as it is sent (POST dsn + "/errors"). */
export interface ErrorEvent {
  type: 'error';
  name: string;
  message: string;
  timestamp: number;
  traceId?: string;
  environment?: string;
  release?: string;
}

export interface TracingTransport {
  sendTransaction(dsn: string, event: TransactionEvent): Promise<void>;
  sendError(dsn: string, event: ErrorEvent): Promise<void>;
}

/** The tracing service's client behind the tracer. */
export interface TracingClient {
  /** A transaction, or nothing when the client cannot give one. */
  startTransaction(context: TransactionContext): Transaction | undefined;
  captureError(error: unknown): void;
}

export interface TracerDependencies {
  /** Defaults to the app's HTTP client: it sends the events and its requests are timed. */
  http?: AxiosInstance;
  transport?: TracingTransport;
  /** A number in [0, 1); defaults to `Math.random`. */
  random?: () => number;
  /** Milliseconds since 1970; defaults to `Date.now`. */
  now?: () => number;
  /** Replaces the client, before and after `initTracing` (a test's client that gives nothing). */
  client?: TracingClient;
}

export interface Tracer {
  initTracing(dsn: string, options?: TracingOptions, tracesSampleRate?: number): void;
  startTransaction(context: TransactionContext): Transaction;
  finishTransaction(transaction: Transaction | null | undefined): void;
  startSpan(context?: SpanContext): Span | undefined;
  tracingInterceptor<A extends unknown[], R>(
    fn: (...args: A) => R | Promise<R>,
    name?: string,
    withArguments?: boolean,
  ): (...args: A) => Promise<R>;
  /** Sends an error event, sampled at the error sample rate; nothing before `initTracing`. */
  captureError(error: unknown): void;
  /** The configuration in force; nothing before `initTracing`. */
  getConfig(): TracingConfig | undefined;
}

// ---------------------------------------------------------------------------------------------
// Settings
// ---------------------------------------------------------------------------------------------

export const DEFAULT_TRACES_SAMPLE_RATE = 0.01;
export const ERROR_SAMPLE_RATE = 0.1;
export const NOT_INITIALIZED_MESSAGE =
  'Tracing has not been initialized. Have you invoked initTracing() yet?';

/** The platform's own service domains, whose https requests are timed by default. */
export const PLATFORM_SERVICE_DOMAINS: readonly string[] = ['vemra.example'];

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export const DEFAULT_TRACING_ORIGINS: readonly TracedOrigin[] = [
  'localhost',
  /^\//,
  ...PLATFORM_SERVICE_DOMAINS.map(
    (domain) => new RegExp(`^https://([^/?#@]+\\.)?${escapeRegExp(domain)}(:\\d+)?([/?#]|$)`, 'i'),
  ),
];

/** True when a request to `url` is timed under these origins. */
export function isTracedURL(url: string, origins: readonly TracedOrigin[]): boolean {
  return origins.some((origin) => {
    if (typeof origin === 'string') return url.includes(origin);
    origin.lastIndex = 0;
    return origin.test(url);
  });
}

// ---------------------------------------------------------------------------------------------
// What leaves the device
// ---------------------------------------------------------------------------------------------

const SECRET_KEY = /token|password|secret|authorization|api[-_]?key|^auth$|cookie/i;
const MAX_DEPTH = 4;
const MAX_ENTRIES = 50;
const MAX_TEXT = 500;

/**
 * A copy of a value fit to send: entries whose key names a secret are replaced, functions become
 * their names, cycles are cut, and depth, list length and text length are bounded.
 */
export function toTraceValue(value: unknown, depth = 0, seen: Set<object> = new Set()): unknown {
  if (typeof value === 'string') {
    return value.length > MAX_TEXT ? `${value.slice(0, MAX_TEXT)}…` : value;
  }
  if (value === null || typeof value === 'number' || typeof value === 'boolean') return value;
  if (value === undefined) return undefined;
  if (typeof value === 'function') return `[Function ${value.name || 'anonymous'}]`;
  if (typeof value !== 'object') return String(value);
  if (value instanceof Error) return { name: value.name, message: value.message };
  if (seen.has(value)) return '[Circular]';
  if (depth >= MAX_DEPTH) return Array.isArray(value) ? '[Array]' : '[Object]';
  seen.add(value);
  try {
    if (Array.isArray(value)) {
      const items = value.slice(0, MAX_ENTRIES).map((item) => toTraceValue(item, depth + 1, seen));
      if (value.length > MAX_ENTRIES) items.push(`… ${value.length - MAX_ENTRIES} more`);
      return items;
    }
    const entries = Object.entries(value).slice(0, MAX_ENTRIES);
    return Object.fromEntries(
      entries.map(([key, entry]): [string, unknown] => [
        key,
        SECRET_KEY.test(key) ? '[Filtered]' : toTraceValue(entry, depth + 1, seen),
      ]),
    );
  } finally {
    seen.delete(value);
  }
}

/** An address without its query and fragment (a query may carry `auth` keys). */
export function withoutQuery(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

function httpTransport(client: AxiosInstance): TracingTransport {
  const base = (dsn: string) => dsn.replace(/\/+$/, '');
  return {
    sendTransaction: async (dsn, event) => {
      await client.post(`${base(dsn)}/transactions`, event);
    },
    sendError: async (dsn, event) => {
      await client.post(`${base(dsn)}/errors`, event);
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Spans
// ---------------------------------------------------------------------------------------------

const hexId = (random: () => number, length: number) => {
  let id = '';
  while (id.length < length) id += Math.floor(random() * 16).toString(16);
  return id;
};

class NonRecordingSpan implements Transaction {
  readonly sampled = false;
  constructor(readonly name = '') {}
  startChild(): Span {
    return this;
  }
  setStatus(): void {}
  setData(): void {}
  finish(): void {}
}

/** A span and transaction that records nothing: before `initTracing`, and when not sampled. */
export const NON_RECORDING_SPAN: Transaction = new NonRecordingSpan();

interface Recorder {
  readonly traceId: string;
  newSpanId(): string;
  now(): number;
  spans: RecordingSpan[];
}

class RecordingSpan implements Span {
  readonly sampled = true;
  readonly record: SpanRecord;
  protected finished = false;

  constructor(
    protected readonly recorder: Recorder,
    context: SpanContext,
    parentSpanId?: string,
  ) {
    this.record = {
      spanId: recorder.newSpanId(),
      parentSpanId,
      op: context.op,
      description: context.description,
      data: {},
      startTimestamp: recorder.now() / 1000,
    };
    for (const [key, value] of Object.entries(context.data ?? {})) this.setData(key, value);
  }

  get traceId(): string {
    return this.recorder.traceId;
  }

  startChild(context: SpanContext = {}): Span {
    const child = new RecordingSpan(this.recorder, context, this.record.spanId);
    this.recorder.spans.push(child);
    return child;
  }

  setStatus(status: string): void {
    this.record.status = status;
  }

  setData(key: string, value: unknown): void {
    this.record.data[key] = SECRET_KEY.test(key) ? '[Filtered]' : toTraceValue(value);
  }

  finish(): void {
    if (this.finished) return;
    this.finished = true;
    this.record.endTimestamp = this.recorder.now() / 1000;
  }
}

class RecordingTransaction extends RecordingSpan implements Transaction {
  readonly name: string;

  constructor(
    recorder: Recorder,
    context: TransactionContext,
    private readonly onFinish: (event: TransactionEvent) => void,
  ) {
    super(recorder, context);
    this.name = context.name;
  }

  override finish(): void {
    if (this.finished) return;
    super.finish();
    const spans = this.recorder.spans
      .filter((span) => span.record.endTimestamp !== undefined)
      .map((span) => ({ ...span.record }));
    this.onFinish({
      type: 'transaction',
      traceId: this.recorder.traceId,
      name: this.name,
      ...this.record,
      spans,
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Clients
// ---------------------------------------------------------------------------------------------

/** The client before `initTracing`: every transaction records nothing. */
export const nonRecordingClient: TracingClient = {
  startTransaction: (context) => new NonRecordingSpan(context.name),
  captureError: () => undefined,
};

function createServiceClient(
  config: TracingConfig,
  transport: TracingTransport,
  random: () => number,
  now: () => number,
  currentTraceId: () => string | undefined,
): TracingClient {
  const extra = {
    ...(config.environment ? { environment: config.environment } : {}),
    ...(config.release ? { release: config.release } : {}),
  };
  const send = (what: string, sending: () => Promise<void>) => {
    try {
      sending().catch((error: unknown) => {
        logger.warn(`Tracing: could not send the ${what}`, describeError(error));
      });
    } catch (error) {
      logger.warn(`Tracing: could not send the ${what}`, describeError(error));
    }
  };
  return {
    startTransaction: (context) => {
      if (!(random() < config.tracesSampleRate)) return new NonRecordingSpan(context.name);
      const recorder: Recorder = {
        traceId: hexId(random, 32),
        newSpanId: () => hexId(random, 16),
        now,
        spans: [],
      };
      return new RecordingTransaction(recorder, context, (event) =>
        send('transaction', () => transport.sendTransaction(config.dsn, { ...event, ...extra })),
      );
    },
    captureError: (error) => {
      if (!(random() < config.errorSampleRate)) return;
      const described = describeError(error);
      const event: ErrorEvent = {
        type: 'error',
        name: error instanceof Error ? error.name : 'Error',
        message: typeof described === 'string' ? described : (JSON.stringify(described) ?? ''),
        timestamp: now() / 1000,
        traceId: currentTraceId(),
        ...extra,
      };
      send('error', () => transport.sendError(config.dsn, event));
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The tracer
// ---------------------------------------------------------------------------------------------

const spanOf = new WeakMap<object, Span>();

export function createTracer(dependencies: TracerDependencies = {}): Tracer {
  const httpClient = dependencies.http ?? appHttp;
  const transport = dependencies.transport ?? httpTransport(httpClient);
  const random = dependencies.random ?? Math.random;
  const now = dependencies.now ?? Date.now;

  let config: TracingConfig | undefined;
  let client: TracingClient = dependencies.client ?? nonRecordingClient;
  // The scope's one current span: the transaction started last, until it is finished.
  let current: Transaction | undefined;
  let interceptors: { request: number; response: number } | undefined;

  const traceIdOf = (span: Span | undefined): string | undefined =>
    span instanceof RecordingSpan ? span.traceId : undefined;

  function startSpan(context: SpanContext = {}): Span | undefined {
    if (!current) return undefined;
    try {
      return current.startChild(context);
    } catch (error) {
      logger.warn('Tracing: could not start a span', describeError(error));
      return undefined;
    }
  }

  function instrument(active: TracingConfig) {
    if (interceptors) {
      httpClient.interceptors.request.eject(interceptors.request);
      httpClient.interceptors.response.eject(interceptors.response);
      interceptors = undefined;
    }
    if (!active.instrumentHttp) return;
    const dsnBase = active.dsn.replace(/\/+$/, '');
    const closeSpan = (config: unknown, status: number | undefined) => {
      if (typeof config !== 'object' || config === null) return;
      const span = spanOf.get(config);
      if (!span) return;
      spanOf.delete(config);
      try {
        if (status !== undefined) span.setData('status_code', status);
        span.setStatus(
          status !== undefined && status >= 200 && status < 300 ? 'ok' : 'unknown_error',
        );
        span.finish();
      } catch (error) {
        logger.warn('Tracing: could not finish a request span', describeError(error));
      }
    };
    const request = httpClient.interceptors.request.use(
      (requestConfig: InternalAxiosRequestConfig) => {
        try {
          const url = `${requestConfig.baseURL ?? ''}${requestConfig.url ?? ''}`;
          if (
            current?.sampled &&
            !url.startsWith(dsnBase) &&
            isTracedURL(url, active.tracingOrigins)
          ) {
            const method = String(requestConfig.method ?? 'get').toUpperCase();
            const span = startSpan({
              op: 'http.client',
              description: `${method} ${withoutQuery(url)}`,
            });
            if (span) spanOf.set(requestConfig, span);
          }
        } catch (error) {
          logger.warn('Tracing: could not time a request', describeError(error));
        }
        return requestConfig;
      },
    );
    const response = httpClient.interceptors.response.use(
      (answer) => {
        closeSpan(answer.config, answer.status);
        return answer;
      },
      (error: unknown) => {
        const failure = error as { config?: unknown; response?: { status?: number } };
        closeSpan(failure?.config, failure?.response?.status);
        return Promise.reject(error);
      },
    );
    interceptors = { request, response };
  }

  function initTracing(
    dsn: string,
    options: TracingOptions = {},
    tracesSampleRate: number = DEFAULT_TRACES_SAMPLE_RATE,
  ): void {
    try {
      const rate = Number(tracesSampleRate);
      // The caller's options win over the defaults.
      const next: TracingConfig = {
        dsn,
        tracingOrigins: Array.isArray(options.tracingOrigins)
          ? [...options.tracingOrigins]
          : [...DEFAULT_TRACING_ORIGINS],
        instrumentHttp: options.instrumentHttp ?? true,
        environment: options.environment,
        release: options.release,
        tracesSampleRate: Number.isFinite(rate)
          ? Math.min(Math.max(rate, 0), 1)
          : DEFAULT_TRACES_SAMPLE_RATE,
        errorSampleRate: ERROR_SAMPLE_RATE,
      };
      config = next;
      client =
        dependencies.client ??
        createServiceClient(next, transport, random, now, () => traceIdOf(current));
      instrument(next);
    } catch (error) {
      logger.warn('Tracing: could not be initialised', describeError(error));
    }
  }

  function startTransaction(context: TransactionContext): Transaction {
    let transaction: Transaction | undefined;
    try {
      transaction = client.startTransaction(context);
    } catch (error) {
      logger.warn('Tracing: could not start a transaction', describeError(error));
      transaction = new NonRecordingSpan(context.name);
    }
    if (!transaction) throw new Error(NOT_INITIALIZED_MESSAGE);
    current = transaction;
    return transaction;
  }

  function finishTransaction(transaction: Transaction | null | undefined): void {
    if (!transaction) return;
    try {
      transaction.finish();
    } catch (error) {
      logger.warn('Tracing: could not finish a transaction', describeError(error));
    }
    // A transaction that finishes after a later one started leaves the later one current.
    if (current === transaction) current = undefined;
  }

  function tracingInterceptor<A extends unknown[], R>(
    fn: (...args: A) => R | Promise<R>,
    name: string = fn.name,
    withArguments = true,
  ): (...args: A) => Promise<R> {
    return async function traced(this: unknown, ...args: A): Promise<R> {
      const span = startSpan({
        op: name,
        description: name,
        data: { function: fn.name, arguments: withArguments ? args : undefined },
      });
      if (!span) return fn.apply(this, args);
      const close = (status: string) => {
        try {
          span.setStatus(status);
          span.finish();
        } catch (error) {
          logger.warn('Tracing: could not finish a span', describeError(error));
        }
      };
      try {
        const result = await fn.apply(this, args);
        close('ok');
        return result;
      } catch (error) {
        close('unknown_error');
        throw error;
      }
    };
  }

  function captureError(error: unknown): void {
    try {
      client.captureError(error);
    } catch (failure) {
      logger.warn('Tracing: could not capture an error', describeError(failure));
    }
  }

  return {
    initTracing,
    startTransaction,
    finishTransaction,
    startSpan,
    tracingInterceptor,
    captureError,
    getConfig: () => config,
  };
}

/** The app's one tracer. Tests make their own with `createTracer`. */
export const tracer: Tracer = createTracer();

/**
 * Starts tracing: `dsn` is the address the tracing service receives events at; `options` overlay
 * the request tracing (`tracingOrigins`, `instrumentHttp`, `environment`, `release`); transactions
 * are sampled at `tracesSampleRate` (0.01 unless given) and errors at 0.1.
 */
export const initTracing: Tracer['initTracing'] = (dsn, options, tracesSampleRate) =>
  tracer.initTracing(dsn, options, tracesSampleRate);

/** Starts a transaction and makes it the current one. */
export const startTransaction: Tracer['startTransaction'] = (context) =>
  tracer.startTransaction(context);

/** Finishes the transaction; when it is the current one, no transaction is current after it. */
export const finishTransaction: Tracer['finishTransaction'] = (transaction) =>
  tracer.finishTransaction(transaction);

/** A child span of the current transaction, or nothing when none is open. */
export const startSpan: Tracer['startSpan'] = (context) => tracer.startSpan(context);

/** Wraps an asynchronous function so that each call runs in a child span of the transaction. */
export function tracingInterceptor<A extends unknown[], R>(
  fn: (...args: A) => R | Promise<R>,
  name?: string,
  withArguments?: boolean,
): (...args: A) => Promise<R> {
  return tracer.tracingInterceptor(fn, name ?? fn.name, withArguments ?? true);
}

/** Sends an error event, sampled at 0.1, once tracing has been initialised. */
export const captureError: Tracer['captureError'] = (error) => tracer.captureError(error);
