/**
 * Whether the device has a dynamic island or a notch, read once when the library is loaded.
 * Phones with either have a taller status area: on iOS every phone from 812 points of height on
 * (in portrait), on Android a status bar taller than the classic 24 points.
 */

import { Dimensions, Platform, StatusBar } from 'react-native';

export function readHasDynamicIslandOrNotch(): boolean {
  try {
    if (Platform.OS === 'ios') {
      if ((Platform as { isPad?: boolean }).isPad) return false;
      const { width, height } = Dimensions.get('window');
      return Math.max(width, height) >= 812;
    }
    if (Platform.OS === 'android') {
      const statusBar = StatusBar.currentHeight;
      return typeof statusBar === 'number' && statusBar > 24;
    }
  } catch {
    // No device facts: draw as on a device without either.
  }
  return false;
}

export const HAS_DYNAMIC_ISLAND_OR_NOTCH: boolean = readHasDynamicIslandOrNotch();
