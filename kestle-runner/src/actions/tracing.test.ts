/*
 * Drives the tracer from start to finish against a mocked HTTP client and reads back what it
 * posts. Each test builds its own tracer around a fresh axios client, which both sends the events
 * and is the client whose requests get timed. Time and randomness come from two variables that
 * tests change midway, so timestamps and sampling decisions are exact. Most flows initialise
 * tracing, start a transaction, run wrapped functions or requests, finish the transaction, wait
 * for the post and then inspect the recorded event. Order matters: a span joins the event only if
 * it ended before its transaction finished.
 */
import axios, { type AxiosInstance } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import {
  DEFAULT_TRACING_ORIGINS,
  NOT_INITIALIZED_MESSAGE,
  createTracer,
  isTracedURL,
  toTraceValue,
  tracingInterceptor,
  startTransaction as appStartTransaction,
  finishTransaction as appFinishTransaction,
  type TracerDependencies,
  type TransactionEvent,
} from './tracing';

const DSN = 'https://trace.test/project-1';

/**
 * These four are reassigned before each test. The tracer gets closures over the clock and the
 * random value, so a change made after it was built still takes effect on its next reading.
 */
let client: AxiosInstance;
let server: MockAdapter;
let clock: number;
let randomValue: number;

function make(overrides: TracerDependencies = {}) {
  // The overrides are spread last, so a test can replace any of the defaults, or add a tracing
  // client of its own.
  return createTracer({ http: client, random: () => randomValue, now: () => clock, ...overrides });
}

/**
 * Axios has already serialised the body when the mock records it, so it is parsed back here.
 * Fields that were undefined in the event are therefore absent from the result.
 */
const sent = (path: string) =>
  server.history.post
    .filter((request) => request.url === `${DSN}/${path}`)
    .map((request) => JSON.parse(String(request.data)));

// Lets the mock server answer and the client's promise chains run out.
const settle = () => new Promise((resolve) => setImmediate(resolve));

// The mock replaces only the adapter of the client, so interceptors that the tracer registers on
// it still run.
beforeEach(() => {
  client = axios.create();
  server = new MockAdapter(client);
  server.onPost().reply(200, {});
  // In milliseconds; the tracer divides by 1000, so events that start now carry 1_700_000_000.
  clock = 1_700_000_000_000;
  // Zero lies below every positive sample rate, so an initialised tracer samples everything until
  // a test raises this value.
  randomValue = 0;
});

afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
});

describe('before tracing is initialised', () => {
  it('hands out a transaction that records nothing, and screens trace as usual', async () => {
    const tracer = make();
    const transaction = tracer.startTransaction({ name: 'Screen::setup', op: 'Screen::setup' });
    expect(transaction.sampled).toBe(false);
    const plan = tracer.tracingInterceptor(async (n: number) => n * 2, 'getDependencies');
    // The non-recording transaction is current here and returns itself as the child span, so the
    // wrapper takes its normal span path with calls that do nothing.
    await expect(plan(21)).resolves.toBe(42);
    transaction.setStatus('ok');
    transaction.setData('error', 'x');
    tracer.finishTransaction(transaction);
    await settle();
    expect(server.history.post).toHaveLength(0);
    expect(tracer.getConfig()).toBeUndefined();
  });

  it('the app tracer works the same without initialisation', async () => {
    const transaction = appStartTransaction({ name: 'Screen::refresh' });
    const wrapped = tracingInterceptor(async () => 'done');
    await expect(wrapped()).resolves.toBe('done');
    // The app tracer is a single module-level instance, so finishing also clears its current
    // transaction for whatever runs next.
    appFinishTransaction(transaction);
  });

  // An error thrown by the client is caught and replaced with a non-recording transaction, but a
  // client that returns nothing makes the tracer throw.
  it('fails to start when the client gives no transaction', () => {
    const tracer = make({ client: { startTransaction: () => undefined, captureError: () => {} } });
    expect(() => tracer.startTransaction({ name: 'x' })).toThrow(NOT_INITIALIZED_MESSAGE);
  });
});

describe('wrapped functions', () => {
  it('run with their receiver and arguments and open no span when no transaction is open', async () => {
    const tracer = make();
    tracer.initTracing(DSN, {}, 1);
    const owner = {
      factor: 3,
      async scale(this: { factor: number }, n: number) {
        return n * this.factor;
      },
    };
    const traced = tracer.tracingInterceptor(owner.scale);
    // The wrapper passes on its own receiver: with 5 and a factor of 3 the result is 15.
    await expect(traced.call(owner, 5)).resolves.toBe(15);
    expect(tracer.startSpan({ op: 'x' })).toBeUndefined();
  });

  it('become spans of the current transaction, sent with it when it finishes', async () => {
    const tracer = make();
    tracer.initTracing(DSN, {}, 1);
    const transaction = tracer.startTransaction({
      name: 'Screen::setup',
      op: 'Screen::setup',
      data: { appId: 'app-1', componentId: 's1' },
    });
    async function getDependencies(screenId: string) {
      clock += 25;
      return [screenId];
    }
    // The inline arrow function has no name, so its recorded function name is empty and the span
    // is named by the second argument. With arguments turned off, that entry is undefined and
    // disappears in the JSON.
    const noArguments = tracer.tracingInterceptor(async () => 'ok', 'fetchDependencies', false);
    await tracer.tracingInterceptor(getDependencies)('s1');
    await noArguments();
    transaction.setStatus('ok');
    // The first step took 25 ms and this adds 10, so the transaction ends at .035 while the first
    // span ended at .025.
    clock += 10;
    tracer.finishTransaction(transaction);
    await settle();

    const [event] = sent('transactions') as TransactionEvent[];
    expect(event).toMatchObject({
      type: 'transaction',
      name: 'Screen::setup',
      op: 'Screen::setup',
      status: 'ok',
      data: { appId: 'app-1', componentId: 's1' },
      startTimestamp: 1_700_000_000,
      endTimestamp: 1_700_000_000.035,
    });
    expect(event.spans).toEqual([
      expect.objectContaining({
        op: 'getDependencies',
        description: 'getDependencies',
        status: 'ok',
        data: { function: 'getDependencies', arguments: ['s1'] },
        parentSpanId: event.spanId,
        startTimestamp: 1_700_000_000,
        endTimestamp: 1_700_000_000.025,
      }),
      expect.objectContaining({ op: 'fetchDependencies', data: { function: '' } }),
    ]);
  });

  it('pass a failure on unchanged, with the span finished as "unknown_error"', async () => {
    const tracer = make();
    tracer.initTracing(DSN, {}, 1);
    const transaction = tracer.startTransaction({ name: 'Screen::setup' });
    const failure = new Error('fetch failed');
    const fetchDependencies = tracer.tracingInterceptor(async () => {
      throw failure;
    }, 'fetchDependencies');
    // The wrapper must rethrow the very same error object, not a copy or a wrapped one.
    await expect(fetchDependencies()).rejects.toBe(failure);
    tracer.finishTransaction(transaction);
    await settle();
    const [event] = sent('transactions') as TransactionEvent[];
    expect(event.spans).toEqual([
      expect.objectContaining({ op: 'fetchDependencies', status: 'unknown_error' }),
    ]);
  });

  // The whole auth entry is replaced by its key, so the token inside is never visited. The text is
  // cut to 500 characters plus an ellipsis, and the list keeps 50 of its 60 items plus one entry
  // saying how many more there were, which gives 51.
  it('record arguments without secrets, cycles or unbounded size', () => {
    const state: Record<string, unknown> = {
      auth: { tokens: { ds1: 'secret-token' } },
      password: 'p',
      text: 'x'.repeat(2000),
      list: Array.from({ length: 60 }, (_, i) => i),
    };
    state.self = state;
    const value = toTraceValue(state) as Record<string, unknown>;
    expect(JSON.stringify(value)).not.toContain('secret-token');
    expect(value).toMatchObject({ auth: '[Filtered]', password: '[Filtered]', self: '[Circular]' });
    expect(String(value.text).length).toBeLessThan(600);
    expect((value.list as unknown[]).length).toBe(51);
  });
});

describe('the current transaction', () => {
  it('stays the later one when an earlier transaction finishes', () => {
    const tracer = make();
    tracer.initTracing(DSN, {}, 1);
    const first = tracer.startTransaction({ name: 'Screen::setup' });
    const second = tracer.startTransaction({ name: 'Screen::setup' });
    // Finishing clears the current transaction only if it is the one being finished, so the second
    // stays open to new spans.
    tracer.finishTransaction(first);
    expect(tracer.startSpan({ op: 'step' })).toBeDefined();
    tracer.finishTransaction(second);
    expect(tracer.startSpan({ op: 'step' })).toBeUndefined();
  });
});

describe('sampling', () => {
  it('takes one transaction in a hundred and one error in ten with only a service address', async () => {
    const tracer = make();
    tracer.initTracing(DSN);
    expect(tracer.getConfig()).toMatchObject({ tracesSampleRate: 0.01, errorSampleRate: 0.1 });

    // The draw must be strictly below the rate: 0.0099 passes 0.01, while 0.01 itself does not.
    // The same holds for errors at 0.099 and 0.1.
    randomValue = 0.0099;
    tracer.finishTransaction(tracer.startTransaction({ name: 'in' }));
    randomValue = 0.01;
    const unsampled = tracer.startTransaction({ name: 'out' });
    expect(unsampled.sampled).toBe(false);
    tracer.finishTransaction(unsampled);

    randomValue = 0.099;
    tracer.captureError(new Error('kept'));
    randomValue = 0.1;
    tracer.captureError(new Error('dropped'));
    await settle();

    expect(sent('transactions').map((event) => event.name)).toEqual(['in']);
    expect(sent('errors')).toEqual([expect.objectContaining({ type: 'error', message: 'kept' })]);
  });

  it('takes the trace sample rate that the caller gives', () => {
    const tracer = make();
    tracer.initTracing(DSN, {}, 0.5);
    randomValue = 0.49;
    expect(tracer.startTransaction({ name: 'a' }).sampled).toBe(true);
    randomValue = 0.5;
    expect(tracer.startTransaction({ name: 'b' }).sampled).toBe(false);
  });
});

describe("the client's own failures", () => {
  it('are logged and never reach the screen', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Drops the successful reply registered before each test, so that the posts are answered with
    // a 500.
    server.reset();
    server.onPost().reply(500, 'down');
    const tracer = make();
    tracer.initTracing(DSN, {}, 1);
    const transaction = tracer.startTransaction({ name: 'Screen::setup' });
    // Finishing does not wait for the post, so the rejection arrives later and can only show up in
    // the log after settling.
    expect(() => tracer.finishTransaction(transaction)).not.toThrow();
    await settle();
    expect(warn).toHaveBeenCalledWith('Tracing: could not send the transaction', {
      status: 500,
      body: 'down',
    });
  });
});

describe('request timing', () => {
  // Plain strings match anywhere in the address and relative paths match by their leading slash.
  // The platform domain needs https, a dot before it when a subdomain is present, and a port,
  // path, query, fragment or the end right after it, which is why the lookalike hosts fail.
  it.each([
    ['http://localhost:8080/x', true],
    ['/relative/path', true],
    ['https://vemra.example/x', true],
    ['https://api.eu.vemra.example:8443/tables?auth=1', true],
    ['http://api.vemra.example/x', false],
    ['https://evilvemra.example/x', false],
    ['https://vemra.example.evil.test/x', false],
    ['https://user@vemra.example.evil.test/x', false],
  ])('times %s by default: %s', (url, traced) => {
    expect(isTracedURL(url, DEFAULT_TRACING_ORIGINS)).toBe(traced);
  });

  it('adds sampled requests to traced origins as spans, without their query', async () => {
    server.onGet().reply(200, []);
    const tracer = make();
    // Given origins replace the default ones, so only addresses containing this text are timed.
    tracer.initTracing(DSN, { tracingOrigins: ['data.test'] }, 1);
    const transaction = tracer.startTransaction({ name: 'Screen::setup' });
    // The response interceptor closes the span before this await resolves, so it has already ended
    // when the transaction collects its spans.
    await client.get('https://data.test/tables/t1?auth[key]=secret&limit=5');
    await client.get('https://elsewhere.test/x');
    tracer.finishTransaction(transaction);
    await settle();
    const [event] = sent('transactions') as TransactionEvent[];
    expect(event.spans).toEqual([
      expect.objectContaining({
        op: 'http.client',
        description: 'GET https://data.test/tables/t1',
        status: 'ok',
        data: { status_code: 200 },
      }),
    ]);
    expect(JSON.stringify(event)).not.toContain('secret');
  });

  // No interceptors are registered in this case; the transaction itself is still sent, with an
  // empty span list.
  it('leaves requests alone when the caller turns timing off', async () => {
    server.onGet().reply(200, []);
    const tracer = make();
    tracer.initTracing(DSN, { tracingOrigins: ['data.test'], instrumentHttp: false }, 1);
    const transaction = tracer.startTransaction({ name: 'Screen::setup' });
    await client.get('https://data.test/tables/t1');
    tracer.finishTransaction(transaction);
    await settle();
    expect((sent('transactions')[0] as TransactionEvent).spans).toEqual([]);
  });
});
