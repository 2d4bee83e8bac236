/**
 * The system share sheet on Android and iOS, through react-native's Share. iOS shares a file
 * given as a data URL; Android's sheet takes texts only, so there a file is shared as the link
 * it was downloaded from (a file-sharing library would be needed for the file itself).
 */
import { Platform, Share } from 'react-native';
import { isShareFileRequest, type ShareRequest, type ShareSheet } from './shareTypes';

export type { ShareFileRequest, ShareRequest, ShareSheet, ShareTextRequest } from './shareTypes';

async function open(request: ShareRequest): Promise<void> {
  if (!isShareFileRequest(request)) {
    await Share.share(
      { title: request.title, message: request.message },
      { dialogTitle: request.title },
    );
    return;
  }
  if (Platform.OS === 'ios') {
    await Share.share({ title: request.title, url: request.url });
    return;
  }
  if (!request.address) throw new Error('This device cannot share files');
  await Share.share(
    { title: request.title, message: request.address },
    { dialogTitle: request.title },
  );
  // A dismissed sheet resolves too (`dismissedAction`): with `failOnCancel` false that is no
  // failure, and the platform never reports a cancel otherwise.
}

export const shareSheet: ShareSheet = { open };
