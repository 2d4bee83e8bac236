import { BackHandler, Platform, ToastAndroid } from 'react-native';
import type { BackPressPort } from './backPressTypes';

/** Android's back button and toast; iOS has neither, so nothing is registered there. */
export const deviceBackPress: BackPressPort = {
  subscribe(handler) {
    if (Platform.OS !== 'android') return () => undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  showToast(message) {
    if (Platform.OS === 'android') ToastAndroid.show(message, ToastAndroid.SHORT);
  },
};
