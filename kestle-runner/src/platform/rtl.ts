import { I18nManager } from 'react-native';
import { logger } from './logger';

/**
 * Screens are laid out by the app definition itself, the Arabic ones included, so the platform
 * must neither mirror layouts nor force right-to-left.
 */
export function disableRTLMirroring(): void {
  try {
    I18nManager.allowRTL(false);
    I18nManager.forceRTL(false);
  } catch (error) {
    logger.error('Error on disable RTL mirroring', error);
  }
}
