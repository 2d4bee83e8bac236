/*
 * Narrows React Native's platform to three names, with others counted as android, and reads the
 * pixel ratio.
 */
import { PixelRatio, Platform } from 'react-native';

export type PlatformName = 'android' | 'ios' | 'web';

export function getPlatform(): PlatformName {
  return Platform.OS === 'ios' || Platform.OS === 'web' ? Platform.OS : 'android';
}

export function getPixelRatio(): number {
  return PixelRatio.get();
}
