/**
 * Puts the uploads, the web view and the location input into the renderer's type table. Called
 * once at start-up.
 */
import { FILE_UPLOAD, IMAGE_UPLOAD, LOCATION_INPUT, WEB_VIEW } from '@vemra/constants';
import { registerObjectComponent, type ObjectComponent } from '../objects/objectComponents';
import { ConnectedFileUpload } from './FileUpload';
import { ConnectedImageUpload } from './ImageUpload';
import { ConnectedLocationInput } from './LocationInput';
import { ConnectedWebViewObject } from './WebViewObject';

export function registerUploadComponents(): void {
  registerObjectComponent(FILE_UPLOAD, ConnectedFileUpload as unknown as ObjectComponent);
  registerObjectComponent(IMAGE_UPLOAD, ConnectedImageUpload as unknown as ObjectComponent);
  registerObjectComponent(WEB_VIEW, ConnectedWebViewObject as ObjectComponent);
  registerObjectComponent(LOCATION_INPUT, ConnectedLocationInput as unknown as ObjectComponent);
}
