/**
 * The library registry: library key (the `libraryName` an app definition names) to the library's
 * components by name, with the whole library once more under `default`. Built once at start-up
 * and never changed; the runtime looks components up by own property only.
 */
import * as material from '@kestleapp/material-components';
import * as starRating from './star-rating';
import * as qrCodeGenerator from './qr-code-generator';
import * as countdown from './countdown';
import * as maskedInputKit from './masked-input-kit';
import * as geoLocationKit from './qn-geo-location-kit';
import * as noConnectionMessage from './no-connection-message';
import * as backhandler from './backhandler';
import * as webview from './vemra-webview';
import * as progressBarsKit from './progress-bars-kit';
import * as radioButton from './tornel-radio-btn';
import * as counterInput from './counterinputlib';
import * as addOnsEn from './addonsadvanceden';
import * as addOnsAr from './addonsadvancedar';
import * as mapComponent from './kestleapp__map-component';
import * as lottie from './lottie';
import * as qrCodeScanner from './qr-code-scanner';
import * as restaurantListEn from './restaurantlistadvancedenmin';
import * as restaurantListAr from './restaurantlistaradvancedmin';

export type LibraryModule = Readonly<Record<string, unknown>>;

/** A library's export table, with the whole table once more under `default`. */
function library(exports: Record<string, unknown>): LibraryModule {
  const table: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(exports)) if (name !== 'default') table[name] = value;
  return Object.freeze({ ...table, default: Object.freeze({ ...table }) });
}

export const libraries: Readonly<Record<string, LibraryModule>> = Object.freeze({
  'star-rating': library(starRating),
  'qr-code-generator': library(qrCodeGenerator),
  countdown: library(countdown),
  'masked-input-kit': library(maskedInputKit),
  'qn-geo-location-kit': library(geoLocationKit),
  'no-connection-message': library(noConnectionMessage),
  backhandler: library(backhandler),
  'vemra-webview': library(webview),
  'progress-bars-kit': library(progressBarsKit),
  'tornel-radio-btn': library(radioButton),
  counterinputlib: library(counterInput),
  addonsadvanceden: library(addOnsEn),
  addonsadvancedar: library(addOnsAr),
  '@kestleapp/map-component': library(mapComponent),
  lottie: library(lottie),
  'qr-code-scanner': library(qrCodeScanner),
  restaurantlistadvancedenmin: library(restaurantListEn),
  restaurantlistaradvancedmin: library(restaurantListAr),
  '@kestleapp/material-components': library(material),
});
