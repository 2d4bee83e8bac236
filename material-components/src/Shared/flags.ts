/** The feature flags a component reads through the host's `getFlags`. */

import { isRecord } from './values';

/**
 * Whether `hasUpdatedLoadingStates` is on. A component handed no lookup, or a lookup that fails,
 * takes every flag as off.
 */
export function loadingStatesOn(getFlags: unknown): boolean {
  if (typeof getFlags !== 'function') return false;
  try {
    const flags: unknown = getFlags();
    return isRecord(flags) && Boolean(flags.hasUpdatedLoadingStates);
  } catch {
    return false;
  }
}
