/**
 * The generated root element: everything particular to this build, handed to the runtime root.
 */
import React from 'react';
import { Runner } from 'kestle-runner';
import { libraries } from '@vemra/libraries';
import appDefinition from '../definition/app.json';
import { AssetMap } from './AssetMap';
import { FeatureFlags } from './FeatureFlags';
import { APP_VERSION } from './appVersion';
import { registerPackagedFonts } from './webFonts';
import {
  ASSETS_BASE_URL,
  BASE_API_URL,
  BASE_URL,
  FILE_UPLOADS_BASE_URL,
  IMAGE_UPLOADS_BASE_URL,
  NOTIFICATIONS_URL,
} from './deployment';

registerPackagedFonts();

const ABSOLUTE_URL = /^https?:\/\//i;

/**
 * The packaged image for a known file name, else the name's address on the hosted-assets service.
 * Lookups are own-property only; an address that is already absolute is kept as it is.
 */
export function getAssetURL(name: string): unknown {
  if (Object.prototype.hasOwnProperty.call(AssetMap, name)) return AssetMap[name];
  if (ABSOLUTE_URL.test(name)) return name;
  return `${ASSETS_BASE_URL}/${name}`;
}

export default function App(): React.JSX.Element {
  return (
    <Runner
      app={appDefinition}
      baseURL={BASE_URL}
      baseAPIURL={BASE_API_URL}
      fileUploadsBaseURL={FILE_UPLOADS_BASE_URL}
      imageUploadsBaseURL={IMAGE_UPLOADS_BASE_URL}
      getAssetURL={getAssetURL}
      libraries={libraries}
      notificationsURL={NOTIFICATIONS_URL}
      appVersion={APP_VERSION}
      flags={FeatureFlags}
    />
  );
}
