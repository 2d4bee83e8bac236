// The development log box: warnings that it should not show.

import { LogBox } from 'react-native';

/** Asks the development log box, where the platform has one, to ignore these warnings. */
export function ignoreDevelopmentWarnings(patterns: readonly string[]): void {
  try {
    LogBox?.ignoreLogs?.([...patterns]);
  } catch {
    // A platform without a log box has nothing to ignore.
  }
}
