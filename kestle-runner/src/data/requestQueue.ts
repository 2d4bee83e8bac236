// The offline write queue: record updates and deletes whose request got no answer (no network) are
// kept here, stored on the device as one JSON text, and replayed 5 s after the previous replay ended,
// also in the background, until each gets an answer.
//
// Each entry belongs to the user whose session made the write and is replayed only while that same
// user's session is the current one for its datasource; after a logout it waits, stored, until that
// user signs in again. Writes made without a session are replayed only while there is none.

import type { Datasource } from '../types';
import { describeError, logger } from '../platform/logger';
import { storage as appStorage } from '../platform/storage';
import { isExternalCollection, type BindingEvaluator } from './apiCollections';
import {
  createRequest,
  getHttpMethod,
  request as appRequest,
  type RequestFunction,
} from './request';
import { scheduleRecurringTask } from './scheduler';
import {
  decodeTokenPayload,
  getPayload,
  sessionTokenCache,
  type SessionTokenCache,
} from './sessionTokenCache';
import { buildURL } from './urlBuilder';

export const REQUEST_QUEUE_STORAGE_KEY = 'request-queue';
export const REPLAY_DELAY_MS = 5000;

export type QueuedRequestType = 'update' | 'delete';

export type UserId = string | number;

/** What the data slice hands over with a failed write (the meta of its action). */
export interface QueuedRequestMeta {
  /** The database web service's base URL at the time of the failure. */
  baseURL: string;
  datasourceId: string;
  tableId: string;
  objectId: string | number;
  /** Updates: the fields to write. */
  object?: Record<string, unknown>;
  /** Updates: carried along from the action's meta; the replay does not use them. */
  oldObject?: unknown;
  updatedAt?: string;
  /**
   * The user id of the session the write was made under; null when there was none. When left out,
   * `push` reads it from the datasource's current token.
   */
  userId?: UserId | null;
  /**
   * The route parameters of the write. A write to an external collection (an API table) has its
   * `auth` and `endpoints` resolved again from them at replay time; nothing resolved is stored.
   */
  routeParams?: Record<string, unknown> | null;
  /** The write went to an external collection. */
  isExternal?: boolean;
}

/**
 * Fields that `push` also understands but never stores: the table's datasource record (to tell an
 * external collection) and the route-parameter reader (for `routeParams`).
 */
export interface QueuedRequestPushMeta extends QueuedRequestMeta {
  datasource?: Datasource | null;
  getParams?: () => Record<string, unknown>;
}

export interface QueuedRequest extends QueuedRequestMeta {
  type: QueuedRequestType;
}

export interface QueueStorage {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<unknown>;
}

export interface RequestQueueDeps {
  /** The key-value device storage (default: the app's storage). */
  storage: QueueStorage;
  /** The request function (default: the app's, or one bound to `tokenCache` when that is given). */
  request: RequestFunction;
  /** The session-token cache that tells whose session is current (default: the app's). */
  tokenCache: SessionTokenCache;
  /** The store state, for re-resolving an external collection's auth and endpoints. */
  getState?: () => unknown;
  /** The app definition's datasources by id, for the same. */
  getDatasources?: () => Record<string, Datasource> | null | undefined;
  /** Overrides the installed binding evaluator for the same. */
  evaluator?: BindingEvaluator | null;
  /** The scheduler (default: `scheduleRecurringTask`). */
  schedule: typeof scheduleRecurringTask;
  replayDelayMs: number;
}

export interface RequestQueue {
  /** Request key -> entry. Read-only for callers. */
  readonly requests: Readonly<Record<string, QueuedRequest>>;
  push(type: QueuedRequestType, meta: QueuedRequestPushMeta): void;
  /** True when a delete of exactly that table id and record id waits. */
  isPendingDelete(tableId: string, objectId: unknown): boolean;
  /** True while any update or delete of that record waits. */
  hasPendingWrite(datasourceId: string, tableId: string, objectId: unknown): boolean;
  /** Replays every waiting entry whose user's session is current. */
  run(): Promise<void>;
  /** Replays one entry. */
  makeRequest(key: string, entry: QueuedRequest): Promise<void>;
  /** Loads the stored copy into memory. */
  initializeRequests(): Promise<void>;
  /** Writes the queue to the device. */
  storeQueueToDisk(): Promise<void>;
  /** Sets or replaces dependencies (state and datasources readers, evaluator...). */
  configure(deps: Partial<RequestQueueDeps>): void;
  /**
   * Loads the stored copy and schedules the recurring replay; resolves once the stored copy is in
   * memory. Calling it again only applies `deps`.
   */
  start(deps?: Partial<RequestQueueDeps>): Promise<void>;
  /** Cancels the recurring replay. */
  stop(): void;
}

/**
 * The request key: base URL, type, datasource, table and record joined by ".", then the user whose
 * write it is, so that two users' writes of one record never merge.
 */
export function getRequestKey(entry: QueuedRequest): string {
  const base = [entry.baseURL, entry.type, entry.datasourceId, entry.tableId, entry.objectId].join(
    '.',
  );
  // Entries stored before writes were bound to a user have no user id and keep their old key.
  return entry.userId === undefined ? base : `${base}|${entry.userId === null ? '' : entry.userId}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isQueuedRequest(value: unknown): value is QueuedRequest {
  if (!isRecord(value)) {
    return false;
  }
  return (
    (value.type === 'update' || value.type === 'delete') &&
    typeof value.baseURL === 'string' &&
    typeof value.datasourceId === 'string' &&
    typeof value.tableId === 'string' &&
    (typeof value.objectId === 'string' || typeof value.objectId === 'number') &&
    (value.object === undefined || isRecord(value.object))
  );
}

/** Whether a failed request got an answer from the server (whatever its status). */
function hasAnswer(error: unknown): boolean {
  return (
    error !== null &&
    typeof error === 'object' &&
    isRecord((error as { response?: unknown }).response)
  );
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

function describeEntry(entry: QueuedRequest): string {
  return `${entry.type} ${entry.datasourceId}/${entry.tableId}/${entry.objectId}`;
}

/**
 * The user id of the session that is current for a datasource, as the offline queue records it with a
 * write: null without a token or without a user id in it. The data slice should read it when it sends
 * a write and hand it to `push` as `userId`, so that a session change between the send and the failure
 * cannot give the write to another user.
 */
export function getSessionUserId(
  datasourceId: string,
  tokenCache: SessionTokenCache = sessionTokenCache,
): UserId | null {
  const token = tokenCache.get(datasourceId);
  if (!token) {
    return null;
  }
  const userId = decodeTokenPayload(token)?.userId;
  return userId === undefined || userId === null ? null : userId;
}

export function createRequestQueue(initialDeps: Partial<RequestQueueDeps> = {}): RequestQueue {
  let deps: RequestQueueDeps = resolveDeps(initialDeps);
  let requests: Record<string, QueuedRequest> = {};
  let started = false;
  let cancelSchedule: (() => void) | null = null;
  // Writes wait for the stored copy to be read, so that an early save cannot overwrite it.
  let ready: Promise<void> = Promise.resolve();
  let lastWrite: Promise<void> = Promise.resolve();
  let currentRun: Promise<void> | null = null;

  function resolveDeps(
    given: Partial<RequestQueueDeps>,
    base?: RequestQueueDeps,
  ): RequestQueueDeps {
    const tokenCache = given.tokenCache ?? base?.tokenCache ?? sessionTokenCache;
    const request =
      given.request ??
      (given.tokenCache ? createRequest({ tokenCache: given.tokenCache }) : undefined) ??
      base?.request ??
      appRequest;
    return {
      storage: given.storage ?? base?.storage ?? appStorage,
      request,
      tokenCache,
      getState: 'getState' in given ? given.getState : base?.getState,
      getDatasources: 'getDatasources' in given ? given.getDatasources : base?.getDatasources,
      evaluator: 'evaluator' in given ? given.evaluator : base?.evaluator,
      schedule: given.schedule ?? base?.schedule ?? scheduleRecurringTask,
      replayDelayMs: given.replayDelayMs ?? base?.replayDelayMs ?? REPLAY_DELAY_MS,
    };
  }

  const userOfToken = (datasourceId: string) => getSessionUserId(datasourceId, deps.tokenCache);

  /** Whether the entry may go out now, under the session that is current for its datasource. */
  function isReplayable(entry: QueuedRequest): boolean {
    const token = deps.tokenCache.get(entry.datasourceId);
    if (entry.userId === undefined || entry.userId === null) {
      // Made without a user (or stored before writes named one): only ever sent without a token.
      return !token;
    }
    if (!token) {
      return false;
    }
    // An expired session is not current: the entry waits for that user's next login.
    const payload = getPayload(token);
    return sameId(payload?.userId, entry.userId);
  }

  function removeIfUnchanged(key: string, sent: QueuedRequest): void {
    // A change pushed while this entry was in flight replaced it with a new entry: that one stays.
    if (requests[key] === sent) {
      const next = { ...requests };
      delete next[key];
      requests = next;
      if (!currentRun) {
        void queue.storeQueueToDisk();
      }
    }
  }

  function replayURL(entry: QueuedRequest): string {
    const datasource = deps.getDatasources?.()?.[entry.datasourceId] ?? undefined;
    const external =
      entry.isExternal === true || isExternalCollection({ datasource, tableId: entry.tableId });
    if (!external) {
      return buildURL(entry.baseURL, {
        datasourceId: entry.datasourceId,
        tableId: entry.tableId,
        id: entry.objectId,
      });
    }
    if (!datasource) {
      // Without the table's definition the auth and endpoints cannot be resolved; the entry waits.
      throw new Error(`The definition of datasource ${entry.datasourceId} is not available`);
    }
    const routeParams = entry.routeParams ?? {};
    return buildURL(entry.baseURL, {
      datasourceId: entry.datasourceId,
      tableId: entry.tableId,
      id: entry.objectId,
      datasource,
      state: deps.getState?.(),
      getParams: () => routeParams,
      evaluator: deps.evaluator,
    });
  }

  const queue: RequestQueue = {
    get requests() {
      return requests;
    },

    push(type, meta) {
      if (type !== 'update' && type !== 'delete') {
        logger.warn('Request queue: unknown write type ignored:', String(type));
        return;
      }
      const routeParams =
        meta.routeParams ?? (typeof meta.getParams === 'function' ? meta.getParams() : undefined);
      const isExternal =
        meta.isExternal ??
        (meta.datasource
          ? isExternalCollection({ datasource: meta.datasource, tableId: meta.tableId })
          : undefined);
      const entry: QueuedRequest = {
        type,
        baseURL: meta.baseURL,
        datasourceId: meta.datasourceId,
        tableId: meta.tableId,
        objectId: meta.objectId,
        userId: meta.userId !== undefined ? meta.userId : userOfToken(meta.datasourceId),
      };
      if (type === 'update') {
        entry.object = { ...(meta.object ?? {}) };
        if (meta.oldObject !== undefined) entry.oldObject = meta.oldObject;
        if (meta.updatedAt !== undefined) entry.updatedAt = meta.updatedAt;
      }
      if (routeParams && isRecord(routeParams)) entry.routeParams = { ...routeParams };
      if (isExternal) entry.isExternal = true;

      const key = getRequestKey(entry);
      const existing = requests[key];
      const next =
        existing && type === 'update'
          ? { ...existing, object: { ...(existing.object ?? {}), ...(entry.object ?? {}) } }
          : entry;
      requests = { ...requests, [key]: next };
      void queue.storeQueueToDisk();
    },

    isPendingDelete(tableId, objectId) {
      return Object.values(requests).some(
        (entry) =>
          entry.type === 'delete' && entry.tableId === tableId && sameId(entry.objectId, objectId),
      );
    },

    hasPendingWrite(datasourceId, tableId, objectId) {
      return Object.values(requests).some(
        (entry) =>
          entry.datasourceId === datasourceId &&
          entry.tableId === tableId &&
          sameId(entry.objectId, objectId),
      );
    },

    run() {
      if (currentRun) {
        return currentRun;
      }
      let sent = false;
      const thisRun = (async () => {
        await ready;
        const due = Object.entries(requests).filter(([, entry]) => isReplayable(entry));
        if (due.length === 0) {
          return;
        }
        sent = true;
        logger.log(
          'Replaying queued requests:',
          due.map(([, entry]) => describeEntry(entry)),
        );
        try {
          await Promise.all(due.map(([key, entry]) => queue.makeRequest(key, entry)));
        } catch (error) {
          logger.warn('ERROR SAVING...', error instanceof Error ? error.message : String(error));
        }
      })();
      currentRun = thisRun
        .catch(() => undefined)
        .then(() => {
          currentRun = null;
          return sent ? queue.storeQueueToDisk() : undefined;
        });
      return currentRun;
    },

    async makeRequest(key, entry) {
      // Checked again right before sending: the session may have changed since the run began.
      if (!isReplayable(entry)) {
        return;
      }
      const url = replayURL(entry);
      const body = entry.type === 'update' ? (entry.object ?? {}) : undefined;
      try {
        await deps.request(entry.datasourceId, url, getHttpMethod(entry.type), body);
      } catch (error) {
        if (!hasAnswer(error)) {
          throw error;
        }
        // The server refused: trying again would not help.
        logger.warn('Request failed:', describeError(error));
      }
      removeIfUnchanged(key, entry);
    },

    async initializeRequests() {
      let text: string | null | undefined;
      try {
        text = await deps.storage.getItem(REQUEST_QUEUE_STORAGE_KEY);
      } catch (error) {
        logger.warn('The stored request queue could not be read:', describeError(error));
        return;
      }
      if (!text) {
        return;
      }
      let stored: unknown;
      try {
        stored = JSON.parse(text);
      } catch {
        logger.warn('The stored request queue is not valid JSON; it is ignored');
        return;
      }
      if (!isRecord(stored)) {
        logger.warn('The stored request queue is not a record; it is ignored');
        return;
      }
      const merged = { ...requests };
      for (const [key, value] of Object.entries(stored)) {
        if (!isQueuedRequest(value)) {
          logger.warn('A malformed entry of the stored request queue is ignored:', key);
          continue;
        }
        const current = merged[key];
        if (!current) {
          merged[key] = value;
        } else if (current.type === 'update' && value.type === 'update') {
          // What is in memory was pushed after the stored copy was written: its fields win.
          merged[key] = {
            ...value,
            ...current,
            object: { ...(value.object ?? {}), ...(current.object ?? {}) },
          };
        }
      }
      requests = merged;
    },

    storeQueueToDisk() {
      const write = async () => {
        try {
          await deps.storage.setItem(REQUEST_QUEUE_STORAGE_KEY, JSON.stringify(requests));
        } catch (error) {
          logger.warn('The request queue could not be stored:', describeError(error));
        }
      };
      lastWrite = Promise.all([ready, lastWrite]).then(write);
      return lastWrite;
    },

    configure(given) {
      deps = resolveDeps(given, deps);
    },

    start(given) {
      if (given) {
        queue.configure(given);
      }
      if (started) {
        return ready;
      }
      started = true;
      ready = queue.initializeRequests().catch(() => undefined);
      cancelSchedule = deps.schedule(() => queue.run(), deps.replayDelayMs, false);
      return ready;
    },

    stop() {
      started = false;
      cancelSchedule?.();
      cancelSchedule = null;
    },
  };
  return queue;
}

/** The app's queue. Creating it reads nothing and starts no timer: the app calls `start()`. */
export const requestQueue: RequestQueue = createRequestQueue();
