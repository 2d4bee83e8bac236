// The window's current size in points, as the native UI kit reports it (the browser window on the
// web, through react-native-web).

import { Dimensions } from 'react-native';

export interface WindowSize {
  width: number;
  height: number;
}

export function getWindowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
