import { Platform } from 'react-native';
import type { TextStyle } from 'react-native';

export const VAZIRMATN = 'Vazirmatn';

export type VazirmatnWeight = '300' | '400' | '700';

/**
 * The Vazirmatn typeface at a weight. Android ships one font file per weight and names the
 * weight in the family ("Vazirmatn-700"), so there no separate weight is set; iOS and the web
 * register one family and take the weight apart.
 */
export function vazirmatn(weight: VazirmatnWeight = '400'): TextStyle {
  if (Platform.OS === 'android') {
    return { fontFamily: weight === '400' ? VAZIRMATN : `${VAZIRMATN}-${weight}` };
  }
  return { fontFamily: VAZIRMATN, fontWeight: weight };
}
