/** A scripted `ShareSheet` for tests: a record of what was shared, and an optional failure. */
import type { ShareRequest, ShareSheet } from './shareTypes';

export interface FakeShareSheet extends ShareSheet {
  requests: ShareRequest[];
  failure?: unknown;
}

export function createFakeShareSheet(failure?: unknown): FakeShareSheet {
  const fake: FakeShareSheet = {
    requests: [],
    failure,
    async open(request) {
      if (fake.failure !== undefined) throw fake.failure;
      fake.requests.push(request);
    },
  };
  return fake;
}
