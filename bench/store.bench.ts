// The cost of one dispatch through the store's middleware chain, against calling the combined
// reducer directly.
import { benchmark } from './harness';
import { createTestStore, rootReducer } from '../kestle-runner/src/store';

const store = createTestStore();
const action = { type: 'BENCH_NOTHING' };
let state = rootReducer(undefined, { type: 'INIT' });

benchmark([
  {
    name: 'dispatch a plain action',
    baseline: {
      name: 'root reducer called directly',
      fn: () => (state = rootReducer(state, action)),
    },
    cases: [
      { name: 'store.dispatch (thunk + promise steps)', fn: () => store.dispatch(action) },
      { name: 'store.dispatch of a thunk', fn: () => store.dispatch(() => 1) },
    ],
  },
]);
