/**
 * Where this build's platform services live. Each is an absolute HTTPS address without a trailing
 * "/": the runtime appends "/" and a path. The analytics address is the runtime's own and is not
 * set here.
 */

/** The database web service: REST routes, sessions, uploads, the action log, password reset. */
export const BASE_URL = 'https://data.kestle-restaurant.example';

/** The database API service: custom actions and the place-search proxy. */
export const BASE_API_URL = 'https://api.kestle-restaurant.example';

/** The object store that serves uploaded files. */
export const FILE_UPLOADS_BASE_URL = 'https://files.kestle-restaurant.example';

/** The image service that serves uploaded images. */
export const IMAGE_UPLOADS_BASE_URL = 'https://images.kestle-restaurant.example';

/** The notifications service: device registrations and push sends. */
export const NOTIFICATIONS_URL = 'https://notifications.kestle-restaurant.example';

/** Hosted assets: images that the build does not package. */
export const ASSETS_BASE_URL = 'https://assets.kestle-restaurant.example';

export const DEPLOYMENT = Object.freeze({
  baseURL: BASE_URL,
  baseAPIURL: BASE_API_URL,
  fileUploadsBaseURL: FILE_UPLOADS_BASE_URL,
  imageUploadsBaseURL: IMAGE_UPLOADS_BASE_URL,
  notificationsURL: NOTIFICATIONS_URL,
  assetsBaseURL: ASSETS_BASE_URL,
});
