/// <reference types="vite/client" />
/** The pictures packaged with the library, served by the bundle in the browser. */

import type { ImageSourcePropType } from 'react-native';
import emptyState from './images/sqr-empty-state.png?url';
import cardPlaceholder from './images/card-placeholder.png?url';
import horizontalPlaceholder from './images/horizontal-image-placeholder.png?url';

export const EMPTY_STATE_IMAGE: ImageSourcePropType = { uri: emptyState };
export const CARD_PLACEHOLDER_IMAGE: ImageSourcePropType = { uri: cardPlaceholder };
export const HORIZONTAL_IMAGE_PLACEHOLDER: ImageSourcePropType = { uri: horizontalPlaceholder };
