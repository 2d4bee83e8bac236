/*
 * Checks the image upload from the picker's answer to the stored value and the picture on screen,
 * with the network, the alert, the picker and the camera permission replaced by fakes. The pure
 * readers are tested directly; the rest renders the connected component, taps it, presses a button
 * of the spied alert and lets the fake picker answer. Uploads can be held open, so a test can look
 * at the pending state and decide in which order two uploads answer. The fakes are shared by the
 * helpers and renewed before each test.
 */
import MockAdapter from 'axios-mock-adapter';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { IMAGE_UPLOAD } from '@vemra/constants';
import { Alert, type AlertButton } from '../../platform/alert';
import {
  createFakeCameraPermission,
  createFakeImagePicker,
  type FakeImagePicker,
} from '../../platform/fakePickers';
import { http } from '../../platform/http';
import { setImagePicker } from '../../platform/imagePicker';
import { setCameraPermission } from '../../platform/permissions';
import type { ImagePickerResponse } from '../../platform/pickerTypes';
import { IMAGE_UPLOADS } from '../../objects/testHarness';
import { changeValue, getRawValue } from '../../store/formInputs';
import { renderInput } from '../Input/inputTestKit';
import {
  ConnectedImageUpload,
  getImageURLOf,
  getPickedPicture,
  launchCameraWithPermission,
} from '.';

const UPLOADS = 'https://db.example.test/uploads';
const RECORD = { url: 'abc123.jpg', filename: 'dish.jpg', size: 2048 };
const PICKED = {
  assets: [{ uri: 'file:///cache/dish.jpg', base64: 'SU1H', fileName: 'dish.jpg' }],
};

/**
 * Builds the upload object under the id img1, which is also the key its value is read from in the
 * store. Given attributes are spread last, so they override the height of 120.
 */
const node = (attributes: Record<string, unknown> = {}) => ({
  id: 'img1',
  type: IMAGE_UPLOAD,
  layout: { marginTop: 4 },
  attributes: { height: 120, ...attributes },
});

let mock: MockAdapter;
let alert: jest.SpyInstance;
let picker: FakeImagePicker;

/** Presses a button of the last alert shown. */
function pressAlertButton(text: string): void {
  // The third argument of Alert.alert is the button list. The last call is read because the spy
  // also keeps earlier alerts, such as those of a first pick.
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as AlertButton[];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`No alert button "${text}"`);
  act(() => button.onPress?.());
}

/** Taps the upload and picks from the library with the given answer. */
function pick(answer: ImagePickerResponse, testID = 'image-upload'): void {
  // The answer is queued before the button press, because that press opens the library at once.
  picker.answers.push(answer);
  // The view with the test id only carries the layout; its first child is the touchable that holds
  // the press handler.
  fireEvent.press(screen.getByTestId(testID).children[0] as never);
  pressAlertButton('Choose From Library');
}

/** Upload answers that the test releases one by one, in any order. */
function heldUploads() {
  // Each POST parks its resolver here in the order of the requests, so index 0 is the first upload
  // and index 1 the second. A request stays open until its gate is called.
  const gates: Array<(answer: [number, unknown]) => void> = [];
  mock.onPost(UPLOADS).reply(
    () =>
      new Promise<[number, unknown]>((resolve) => {
        gates.push(resolve);
      }),
  );
  return {
    // The async act lets the promise steps after the answer and the rerender finish before the
    // test goes on. The gate must exist already, so callers first wait for count() to reach the
    // index plus one.
    release: (index: number, status: number, body: unknown) =>
      act(async () => gates[index]([status, body])),
    count: () => gates.length,
  };
}

beforeEach(() => {
  mock = new MockAdapter(http);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  picker = createFakeImagePicker();
  setImagePicker(picker);
  setCameraPermission(createFakeCameraPermission(true));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// The picker and the permission are set at module level, so they are cleared here to keep one
// test's fakes out of the next.
afterEach(() => {
  mock.restore();
  setImagePicker(null);
  setCameraPermission(null);
  jest.restoreAllMocks();
});

describe('reading the value', () => {
  // A preview wins over everything else and is returned unchanged. Otherwise the path is the
  // record's url or the text itself, so abc123.jpg becomes the uploads base, a slash, abc123.jpg
  // and ?orient. A missing or empty path gives undefined, not an address without a file.
  it.each<[string, unknown, string | undefined]>([
    [
      'a pending upload shows its preview',
      { _pending: true, preview: 'file:///p.jpg' },
      'file:///p.jpg',
    ],
    ['an upload record', RECORD, `${IMAGE_UPLOADS}/abc123.jpg?orient`],
    ['an upload path', 'folder/pic.png', `${IMAGE_UPLOADS}/folder/pic.png?orient`],
    ['nothing', undefined, undefined],
    ['a record without a url', { filename: 'x' }, undefined],
    ['an empty text', '', undefined],
  ])('%s', (_name, value, expected) => {
    expect(getImageURLOf(value, IMAGE_UPLOADS)).toBe(expected);
  });

  it.each<[string, ImagePickerResponse, unknown]>([
    [
      'the first asset',
      PICKED,
      { uri: 'file:///cache/dish.jpg', data: 'SU1H', filename: 'dish.jpg' },
    ],
    [
      'an older flat answer',
      { uri: 'content://media/42/photo.png', data: 'UE5H', filename: 'photo.png' },
      { uri: 'content://media/42/photo.png', data: 'UE5H', filename: 'photo.png' },
    ],
    [
      'an answer without a name, named by its address',
      { assets: [{ uri: 'file:///a/b/c.jpg', base64: 'QQ==' }] },
      { uri: 'file:///a/b/c.jpg', data: 'QQ==', filename: 'c.jpg' },
    ],
    ['a cancel', { didCancel: true }, undefined],
  ])('takes %s of the picker', (_name, response, expected) => {
    expect(getPickedPicture(response)).toEqual(expected);
  });
});

describe('picking the source', () => {
  it('asks with one title and two buttons, and opens the library with the upload options', () => {
    renderInput(ConnectedImageUpload, node());
    fireEvent.press(screen.getByRole('imagebutton'));
    expect(alert).toHaveBeenCalledWith('You can choose one image', undefined, [
      expect.objectContaining({ text: 'Take Photo' }),
      expect.objectContaining({ text: 'Choose From Library' }),
    ]);
    pressAlertButton('Choose From Library');
    expect(picker.calls).toEqual([
      { source: 'library', options: { quality: 0.7, includeBase64: true } },
    ]);
  });

  it.each([
    ['granted', true, ['camera']],
    ['refused', false, []],
  ])('opens the camera only when its permission is %s', async (_name, granted, sources) => {
    setCameraPermission(createFakeCameraPermission(granted));
    const callback = jest.fn();
    // The returned promise settles after the permission has been answered, so the calls can be
    // checked right after the await. No picker answer is queued, which is why the callback stays
    // unused even when the camera opens.
    await launchCameraWithPermission({ quality: 0.7 }, callback);
    expect(picker.calls.map((call) => call.source)).toEqual(sources);
    expect(callback).not.toHaveBeenCalled();
  });

  it('logs a permission request that fails and opens nothing', async () => {
    setCameraPermission(createFakeCameraPermission(new Error('no activity')));
    // The rejection is handled inside launchCameraWithPermission and only logged. The press
    // handler discards the promise, so a rejection passed on would go unhandled.
    await expect(launchCameraWithPermission({}, jest.fn())).resolves.toBeUndefined();
    expect(picker.calls).toEqual([]);
  });
});

describe('the box', () => {
  it('shows the picture faded while it uploads, then the uploaded picture', async () => {
    const uploads = heldUploads();
    const setUploading = jest.fn();
    const { store } = renderInput(ConnectedImageUpload, node(), { setUploading });
    expect(screen.getByTestId('image-upload-placeholder')).toBeTruthy();

    pick(PICKED);
    // The request reaches the mock asynchronously; releasing gate 0 before it exists would throw.
    await waitFor(() => expect(uploads.count()).toBe(1));
    expect(getRawValue(store.getState(), 'img1')).toEqual({
      _pending: true,
      preview: 'file:///cache/dish.jpg',
    });
    expect(screen.getByTestId('image-upload-picture')).toHaveProp('source', {
      uri: 'file:///cache/dish.jpg',
    });
    expect(screen.getByTestId('image-upload-picture')).toHaveStyle({ opacity: 0.5 });
    // The whole call list is compared, so a repeated report of the same state would fail the test
    // too.
    expect(setUploading.mock.calls).toEqual([[true]]);
    // The preview address stays on the device: the request body holds just the file name and the
    // base64 data.
    expect(JSON.parse(mock.history.post[0].data)).toEqual({ filename: 'dish.jpg', data: 'SU1H' });

    await uploads.release(0, 200, RECORD);
    expect(getRawValue(store.getState(), 'img1')).toEqual(RECORD);
    expect(screen.getByTestId('image-upload-picture')).toHaveProp('source', {
      uri: `${IMAGE_UPLOADS}/abc123.jpg?orient`,
    });
    expect(screen.getByTestId('image-upload-picture')).not.toHaveStyle({ opacity: 0.5 });
    expect(setUploading.mock.calls).toEqual([[true], [false]]);
  });

  it('alerts a failed upload and removes the picture', async () => {
    const uploads = heldUploads();
    const setUploading = jest.fn();
    const { store } = renderInput(ConnectedImageUpload, node(), { setUploading });
    pick(PICKED);
    await waitFor(() => expect(uploads.count()).toBe(1));
    // The 415 makes the request reject, which leads to the alert, the reset of the value and, on
    // the update that follows, the report that nothing is pending.
    await uploads.release(0, 415, { message: 'type' });
    expect(alert).toHaveBeenLastCalledWith(
      'Error',
      'There was an error uploading your image. Please make sure the file type is allowed and check that the file type matches the file extension.',
    );
    expect(getRawValue(store.getState(), 'img1')).toBeUndefined();
    expect(screen.getByTestId('image-upload-placeholder')).toBeTruthy();
    expect(setUploading.mock.calls).toEqual([[true], [false]]);
  });

  it.each<[string, ImagePickerResponse, [string, string]]>([
    [
      'a refused camera',
      { errorCode: 'permission', errorMessage: 'denied' },
      ['Camera Access Denied', 'Please change your device settings to allow camera access'],
    ],
    [
      'another picker error',
      { errorCode: 'others', errorMessage: 'Disk full' },
      ['Error', 'Disk full'],
    ],
  ])('alerts %s and keeps the current picture', (_name, answer, [title, body]) => {
    const { store, dispatch } = renderInput(ConnectedImageUpload, node());
    // A stored record is put in first, so the test can tell an untouched value from one that was
    // reset. The error branch returns before upload(), which is where the old value would be
    // cleared.
    dispatch(changeValue('img1', RECORD));
    pick(answer);
    expect(alert).toHaveBeenLastCalledWith(title, body);
    expect(getRawValue(store.getState(), 'img1')).toEqual(RECORD);
    expect(mock.history.post).toHaveLength(0);
  });

  it('keeps the current picture when the pick is cancelled', () => {
    const { store, dispatch } = renderInput(ConnectedImageUpload, node());
    dispatch(changeValue('img1', RECORD));
    // A cancel carries no uri, so getPickedPicture gives undefined and the handler stops before
    // the reset and the request.
    pick({ didCancel: true });
    expect(getRawValue(store.getState(), 'img1')).toEqual(RECORD);
  });

  it('keys its value by the bare object id inside list items', async () => {
    mock.onPost(UPLOADS).reply(200, RECORD);
    // The bindings list places the upload inside list item 3. The value must still be stored under
    // img1, because both the store mapping and the upload use the plain object id, and nothing may
    // appear under 3.img1.
    const { store } = renderInput(
      ConnectedImageUpload,
      node(),
      {},
      {
        screen: { getBindingsList: () => [3] },
      },
    );
    pick(PICKED);
    await waitFor(() => expect(getRawValue(store.getState(), 'img1')).toEqual(RECORD));
    expect(getRawValue(store.getState(), '3.img1')).toBeUndefined();
  });

  it('removes its value when it leaves the screen', () => {
    const { store, dispatch, unmount } = renderInput(ConnectedImageUpload, node());
    dispatch(changeValue('img1', RECORD));
    unmount();
    expect(getRawValue(store.getState(), 'img1')).toBeUndefined();
  });
});

describe('a second pick while the first uploads', () => {
  const SECOND = {
    assets: [{ uri: 'file:///cache/two.jpg', base64: 'VFdP', fileName: 'two.jpg' }],
  };
  const SECOND_RECORD = { url: 'two.jpg', filename: 'two.jpg', size: 10 };

  // The second upload settles first and its record is remembered. When the first one answers, it
  // is no longer the latest pick, so restoreLatest writes the remembered record back over whatever
  // that answer stored.
  it('keeps the later picture when the earlier upload answers last', async () => {
    const uploads = heldUploads();
    const { store } = renderInput(ConnectedImageUpload, node());
    pick(PICKED);
    pick(SECOND);
    await waitFor(() => expect(uploads.count()).toBe(2));
    await uploads.release(1, 200, SECOND_RECORD);
    await uploads.release(0, 200, RECORD);
    expect(getRawValue(store.getState(), 'img1')).toEqual(SECOND_RECORD);
  });

  // Here the latest pick has not settled when the first answer arrives, so restoreLatest puts back
  // a pending record with the preview of two.jpg. The second answer then replaces it as usual.
  it('keeps the later pending picture when the earlier upload answers first', async () => {
    const uploads = heldUploads();
    const { store } = renderInput(ConnectedImageUpload, node());
    pick(PICKED);
    pick(SECOND);
    await waitFor(() => expect(uploads.count()).toBe(2));
    await uploads.release(0, 200, RECORD);
    expect(getRawValue(store.getState(), 'img1')).toEqual({
      _pending: true,
      preview: 'file:///cache/two.jpg',
    });
    await uploads.release(1, 200, SECOND_RECORD);
    expect(getRawValue(store.getState(), 'img1')).toEqual(SECOND_RECORD);
  });

  // A failure of a pick that is no longer the latest is logged, but returns before the alert and
  // the reset.
  it('lets a failure of the earlier upload leave the later picture alone', async () => {
    const uploads = heldUploads();
    const { store } = renderInput(ConnectedImageUpload, node());
    pick(PICKED);
    pick(SECOND);
    await waitFor(() => expect(uploads.count()).toBe(2));
    await uploads.release(1, 200, SECOND_RECORD);
    await uploads.release(0, 500, 'down');
    expect(getRawValue(store.getState(), 'img1')).toEqual(SECOND_RECORD);
    // The spy has also recorded the two source questions, so the check looks for the upload error
    // alone and not for silence.
    expect(alert).not.toHaveBeenCalledWith(
      'Error',
      expect.stringContaining('uploading your image'),
    );
  });
});

describe('the full-width variant', () => {
  // The tests render the general upload; the imageUploadType attribute makes it hand over to the
  // full-width class.
  const fullWidth = (attributes: Record<string, unknown> = {}) =>
    node({ imageUploadType: 'fullWidth', ...attributes });

  it('offers "Choose Photo", then shows the picture with "Change Photo" once uploaded', async () => {
    const uploads = heldUploads();
    const setUploading = jest.fn();
    const { store } = renderInput(ConnectedImageUpload, fullWidth({ color: '#ff0000' }), {
      setUploading,
    });
    // The colour comes from the attributes, while weight and size are not set on the object and
    // keep the link's defaults.
    expect(screen.getByText('Choose Photo')).toHaveStyle({
      color: '#ff0000',
      fontWeight: '500',
      fontSize: 14,
    });
    fireEvent.press(screen.getByText('Choose Photo'));
    pressAlertButton('Choose From Library');
    // No answer was queued this time, so the picker's callback waits in pending and is called by
    // hand.
    picker.pending.shift()?.(PICKED);
    await waitFor(() => expect(uploads.count()).toBe(1));
    // The preview already counts as a picture, which rules out "Choose Photo", and "Change Photo"
    // is held back while the upload runs.
    expect(screen.queryByText('Change Photo')).toBeNull();
    expect(screen.queryByText('Choose Photo')).toBeNull();
    expect(setUploading.mock.calls).toEqual([[true]]);
    await uploads.release(0, 200, RECORD);
    expect(screen.getByText('Change Photo')).toBeTruthy();
    // Exactly two reports prove that the outer upload stays quiet in full-width mode; if it
    // reported as well, each state would appear twice.
    expect(setUploading.mock.calls).toEqual([[true], [false]]);
    expect(getRawValue(store.getState(), 'img1')).toEqual(RECORD);
  });

  it('removes its value when it leaves the screen', () => {
    const { store, dispatch, unmount } = renderInput(ConnectedImageUpload, fullWidth());
    // A plain text value is read as an upload path, so the upload starts out with a picture and no
    // pending state.
    dispatch(changeValue('img1', 'stored/path.jpg'));
    expect(screen.getByText('Change Photo')).toBeTruthy();
    // The reset comes from the outer ImageUpload, since the full-width class releases the form but
    // leaves the value alone.
    unmount();
    expect(getRawValue(store.getState(), 'img1')).toBeUndefined();
  });
});
