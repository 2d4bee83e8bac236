/*
 * Exercises saving and restoring through complete stores on in-memory storage, where a second
 * store on the same storage plays the next launch. A restore has to be started and finished before
 * state is compared, which the restored helper waits for, while the written helper waits for the
 * saved text. The last two groups test parts on their own: the write queue, with a deliberately
 * uneven device, and the search for password inputs.
 */
import { createAppStore, type AppStore } from '.';
import { createMemoryStorage, type KeyValueStorage } from '../platform/storage';
import { orderedStorage, PERSIST_KEY } from './persist';
import { collectPasswordInputIds } from './passwordInputs';

/**
 * redux-persist puts 'persist:' before the configured key.
 */
const STORAGE_KEY = `persist:${PERSIST_KEY}`;

/**
 * Starts the restore and resolves with the state once the persistor reports bootstrapped. The
 * check also runs once by hand, because the restore may have finished before the subscription;
 * resolving twice does no harm.
 */
function restored(store: AppStore, startRestore: () => { getState(): { bootstrapped: boolean } }) {
  const persistor = startRestore();
  return new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    (persistor as unknown as { subscribe(fn: () => void): void }).subscribe(check);
    check();
  }).then(() => store.getState());
}

/** Waits until the persisted copy has been written (its writes run on a few timer ticks). */
async function written(storage: ReturnType<typeof createMemoryStorage>): Promise<string> {
  // Polls at most 100 times, 5 ms apart, so a copy that is never written fails after roughly half
  // a second with a clear message instead of a test timeout.
  for (let i = 0; i < 100; i += 1) {
    const text = storage.snapshot()[STORAGE_KEY];
    if (text !== undefined) return text;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('nothing was written');
}

describe('persistence', () => {
  it('opens the gate on fresh slices when nothing is stored', async () => {
    const { store, startRestore } = createAppStore({ storage: createMemoryStorage() });
    const before = store.getState();
    const state = await restored(store, startRestore);
    expect(state.data).toEqual(before.data);
    expect(state._persist?.rehydrated).toBe(true);
  });

  it('writes the persisted slices without tokens, the restart mark, callbacks or passwords', async () => {
    const storage = createMemoryStorage();
    const first = createAppStore({
      storage,
      preloadedState: {
        auth: { tokens: { ds: 'secret' }, restartComplete: true, userUsedTemporaryLogin: true },
        notifications: { notification: { id: 1, title: 'Hi' }, callback: () => 'callback' },
        formInputs: {
          values: {
            name: 'Sara',
            pw: 'hunter2',
            'item1.pw': 'hunter3',
            'form1-fieldPw': 'x',
            'form1-name': 'y',
          },
          defaultValues: { pw: 'default' },
        },
        random: { numbers: [{ id: 'a', componentId: 's', value: 3 }] },
        data: { tables: { t: {} } },
        toasts: { toast: { id: 1 } },
      } as never,
    });
    // Set before the restore starts, so the ids are known by the time anything is written.
    // 'item1.pw' is not listed but must vanish as well: the id 'pw' also covers the input inside a
    // list item.
    first.passwordInputs.configure(['pw', 'form1-fieldPw']);
    await restored(first.store, first.startRestore);
    first.store.dispatch({ type: 'ANY_CHANGE' });
    const text = await written(storage);
    // Searches the raw stored text rather than the restored state, since a value dropped only on
    // reading would still have been on the device. The words 'tables' and 'toast' stand for the
    // data and toasts slices, which are not saved.
    expect(text).not.toContain('secret');
    expect(text).not.toContain('hunter');
    expect(text).not.toContain('callback');
    expect(text).not.toContain('tables');
    expect(text).not.toContain('toast');

    // This store has its own filter, with no ids configured, so passwords missing from its state
    // were already missing from the saved copy.
    const second = createAppStore({ storage });
    const state = (await restored(second.store, second.startRestore)) as unknown as Record<
      string,
      Record<string, unknown>
    >;
    // The login flag survives, while tokens and restartComplete come back as empty and false
    // although the first store held values for both.
    expect(state.auth).toEqual({
      userUsedTemporaryLogin: true,
      tokens: {},
      restartComplete: false,
    });
    expect(state.notifications).toEqual({ notification: { id: 1, title: 'Hi' }, callback: null });
    // The default value of a password input is removed along with its typed value.
    expect(state.formInputs).toEqual({
      values: { name: 'Sara', 'form1-name': 'y' },
      defaultValues: {},
    });
    expect(state.random).toEqual({ numbers: [{ id: 'a', componentId: 's', value: 3 }] });
  });

  it('treats an unreadable entry as nothing stored', async () => {
    const storage = createMemoryStorage({ [STORAGE_KEY]: '{not json' });
    const { store, startRestore } = createAppStore({ storage });
    const state = await restored(store, startRestore);
    expect(state._persist?.rehydrated).toBe(true);
  });

  it('gives up on a storage that never answers and starts fresh', async () => {
    const hung: KeyValueStorage = {
      ...createMemoryStorage(),
      // A promise that never settles leaves the timeout as the only way for the restore to end; 20
      // ms keeps the test short.
      getItem: () => new Promise(() => undefined),
    };
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, startRestore } = createAppStore({ storage: hung, restoreTimeoutMs: 20 });
    const state = await restored(store, startRestore);
    expect(state._persist?.rehydrated).toBe(true);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('ordered writes', () => {
  it('lands the last write last even when the device answers out of order', async () => {
    const landed: string[] = [];
    // The first write takes 30 ms and the second 1 ms. Passed straight to the device, 'new' would
    // land first and 'old' would be left as the final value.
    const delays = [30, 1];
    const slow: KeyValueStorage = {
      ...createMemoryStorage(),
      setItem: (_key, value) =>
        new Promise((resolve) =>
          setTimeout(() => (landed.push(value), resolve()), delays.shift() ?? 0),
        ),
    };
    const storage = orderedStorage(slow);
    // Both writes are issued without waiting in between, so the order can come only from the
    // wrapper.
    await Promise.all([storage.setItem('k', 'old'), storage.setItem('k', 'new')]);
    expect(landed).toEqual(['old', 'new']);
  });
});

describe('password inputs', () => {
  it('finds password text inputs and password form fields', () => {
    const app = {
      datasources: {
        ds: {
          tables: { users: { fields: { pass: { type: 'password' }, name: { type: 'text' } } } },
        },
      },
      components: {
        s1: {
          layout: {
            body: [
              {
                id: 'wrap',
                type: 'wrapper',
                children: [
                  { id: 'in1', type: 'input', attributes: { inputType: 'password' } },
                  { id: 'in2', type: 'input', attributes: { inputType: 'text' } },
                  {
                    id: 'form1',
                    type: 'form',
                    attributes: {
                      collection: { datasourceId: 'ds', tableId: 'users' },
                      fields: [{ fieldId: 'pass' }, { fieldId: 'name' }],
                    },
                  },
                ],
              },
            ],
          },
        },
      },
    };
    // 'in1' is found by its inputType, and 'form1-pass' by the type of its table field, as the
    // form's own field entry names none. 'in2' and the name field are text and stay out.
    expect(collectPasswordInputIds(app).sort()).toEqual(['form1-pass', 'in1']);
    expect(collectPasswordInputIds(null)).toEqual([]);
  });
});
