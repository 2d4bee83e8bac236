/** The pictures packaged with the library. */

import type { ImageSourcePropType } from 'react-native';

/**
 * Each path is a literal because the Metro bundler resolves require at build time and cannot
 * follow a computed one.
 */
export const EMPTY_STATE_IMAGE: ImageSourcePropType = require('./images/sqr-empty-state.png');
export const CARD_PLACEHOLDER_IMAGE: ImageSourcePropType = require('./images/card-placeholder.png');
export const HORIZONTAL_IMAGE_PLACEHOLDER: ImageSourcePropType = require('./images/horizontal-image-placeholder.png');
