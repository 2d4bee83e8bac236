/*
 * Exercises the document pick by itself and then the connected upload field from press to stored
 * record. Fakes stand in for the document picker and the file reader, and an axios mock adapter
 * answers the upload request, so a test decides what is picked, what is read and when the server
 * replies. Field tests render through renderInput and check the visible text, the `setUploading`
 * calls and the raw value in the store. The fakes are installed on shared modules, so they must be
 * in place before a pick starts and are taken out again after each test.
 */
import MockAdapter from 'axios-mock-adapter';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FILE_UPLOAD } from '@vemra/constants';
import { Alert } from '../../platform/alert';
import { setDocumentPicker } from '../../platform/documentPicker';
import {
  createFakeDocumentPicker,
  createFakeFileReader,
  type FakeDocumentAnswer,
} from '../../platform/fakePickers';
import { setFileReader } from '../../platform/fileReader';
import { http } from '../../platform/http';
import { changeValue, getRawValue } from '../../store/formInputs';
import { renderInput } from '../Input/inputTestKit';
import { ConnectedFileUpload, FILE_SIZE_LIMIT, showFilePicker } from '.';

const UPLOADS = 'https://db.example.test/uploads';
const RECORD = { url: 'stored-menu.pdf', filename: 'menu.pdf', size: 1234 };

/**
 * The id `f1` is also the store key the tests read, except in a list, where row ids are put in
 * front of it.
 */
const node = (attributes: Record<string, unknown> = {}) => ({
  id: 'f1',
  type: FILE_UPLOAD,
  layout: { marginTop: 4 },
  attributes: { height: 80, ...attributes },
});

/**
 * A `null` size means that the platform did not tell it, which moves the limit check to after the
 * read.
 */
const doc = (size: number | null, name = 'menu.pdf') => ({ uri: `file:///${name}`, name, size });

let mock: MockAdapter;
let alert: jest.SpyInstance;

function usePicks(answers: FakeDocumentAnswer[], files: Record<string, string> = {}) {
  const picker = createFakeDocumentPicker(answers);
  // The default entry matches the uri that doc() builds for its default name. Its text holds 7
  // bytes (12 characters make 9, less 2 of padding) although tests report 1234, which does no harm
  // because the text is measured only when the size is `null`.
  const reader = createFakeFileReader({ 'file:///menu.pdf': 'UERGREFUQQ==', ...files });
  setDocumentPicker(picker);
  setFileReader(reader);
  return { picker, reader };
}

/** An upload answer that the test lets through when it wants. */
function heldUpload(status = 200, body: unknown = RECORD) {
  // The promise executor runs synchronously, so `release` already holds the real resolver when the
  // function returned below can be called.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The handler waits on the gate, which keeps the request in flight and lets a test inspect the
  // field in the middle of an upload.
  mock.onPost(UPLOADS).reply(async () => {
    await gate;
    return [status, body];
  });
  // Resolving inside an async act() lets React apply the updates that follow the answer before the
  // test goes on.
  return () => act(async () => release());
}

beforeEach(() => {
  mock = new MockAdapter(http);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// restoreAllMocks undoes only the spies; the adapter, picker and reader were installed by other
// means and have to be reset one by one.
afterEach(() => {
  mock.restore();
  setDocumentPicker(null);
  setFileReader(null);
  jest.restoreAllMocks();
});

describe('showFilePicker', () => {
  // The limit itself is refused and one byte less is accepted, which pins the `>=` comparison in
  // showFilePicker.
  it.each([
    ['exactly the limit', FILE_SIZE_LIMIT, false],
    ['one byte less', FILE_SIZE_LIMIT - 1, true],
  ])('with a file of %s (%d bytes), calls back: %s', async (_name, size, read) => {
    const { reader } = usePicks([doc(size)]);
    const callback = jest.fn();
    await showFilePicker(callback);
    if (read) {
      expect(callback).toHaveBeenCalledWith({ data: 'UERGREFUQQ==', filename: 'menu.pdf' });
      expect(alert).not.toHaveBeenCalled();
    } else {
      expect(callback).not.toHaveBeenCalled();
      // An empty read list shows that a document of known size is refused before its content is
      // loaded.
      expect(reader.reads).toEqual([]);
      expect(alert).toHaveBeenCalledWith('File Too Large', 'Files must be less than 50MB in size', [
        { text: 'Close', style: 'cancel' },
      ]);
    }
  });

  it('holds a file whose size the platform did not tell to the limit once read', async () => {
    // 4 Base64 characters hold 3 bytes.
    const big = 'A'.repeat(Math.ceil(FILE_SIZE_LIMIT / 3) * 4);
    usePicks([doc(null, 'big.bin')], { 'file:///big.bin': big });
    const callback = jest.fn();
    await showFilePicker(callback);
    expect(callback).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('File Too Large', expect.any(String), expect.any(Array));
  });

  // In the last case the pick succeeds, but the reader has no entry for `unreadable.pdf`, so the
  // failure comes from the read.
  it.each<[string, FakeDocumentAnswer[]]>([
    ['a cancelled pick', ['cancel']],
    ['a pick that fails', [new Error('picker crashed')]],
    ['a file that cannot be read', [doc(10, 'unreadable.pdf')]],
  ])('logs %s and calls nothing back', async (_name, answers) => {
    usePicks(answers);
    const callback = jest.fn();
    // The promise must resolve even on failure, since showFilePicker catches the error and only
    // logs it.
    await expect(showFilePicker(callback)).resolves.toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the file upload', () => {
  it('uploads the picked file, shows it faded while it uploads, then keeps the record', async () => {
    usePicks([doc(1234)]);
    const release = heldUpload();
    const setUploading = jest.fn();
    const { store } = renderInput(ConnectedFileUpload, node(), { setUploading });
    expect(screen.getByText('Choose File')).toBeTruthy();

    fireEvent.press(screen.getByText('Choose File'));
    await waitFor(() => expect(screen.getByText('menu.pdf')).toBeTruthy());
    expect(screen.getByText('menu.pdf')).toHaveStyle({ opacity: 0.5 });
    expect(screen.queryByText('Remove')).toBeNull();
    expect(screen.queryByText('Choose File')).toBeNull();
    // Comparing the whole call list also proves that `false` has not been reported while the
    // request is still held.
    expect(setUploading.mock.calls).toEqual([[true]]);
    expect(getRawValue(store.getState(), 'f1')).toBeUndefined();

    await release();
    await waitFor(() => expect(screen.getByText('Remove')).toBeTruthy());
    // The adapter records the request body as serialized text, hence the parse. Only the name and
    // the Base64 data are sent.
    expect(JSON.parse(mock.history.post[0].data)).toEqual({
      filename: 'menu.pdf',
      data: 'UERGREFUQQ==',
    });
    // What is kept is the server's answer, not the picked document: `url` and `size` come from the
    // reply.
    expect(getRawValue(store.getState(), 'f1')).toEqual(RECORD);
    expect(screen.getByText('menu.pdf')).not.toHaveStyle({ opacity: 0.5 });
    expect(setUploading.mock.calls).toEqual([[true], [false]]);
  });

  it('alerts a failed upload, keeps what the slice held and shows the empty field again', async () => {
    usePicks([doc(1234)]);
    // axios rejects a 413 by default, so this answer takes the failure path. `setUploading` must
    // still end with `false`, as it does after a success.
    const release = heldUpload(413, { message: 'too big' });
    const setUploading = jest.fn();
    const { store } = renderInput(ConnectedFileUpload, node(), { setUploading });
    fireEvent.press(screen.getByText('Choose File'));
    await waitFor(() => expect(screen.getByText('menu.pdf')).toBeTruthy());
    await release();
    await waitFor(() => expect(screen.getByText('Choose File')).toBeTruthy());
    expect(alert).toHaveBeenCalledWith(
      'Error',
      'There was an error uploading your file. Please make sure the file type is allowed and check that the file type matches the file extension.',
    );
    expect(getRawValue(store.getState(), 'f1')).toBeUndefined();
    expect(setUploading.mock.calls).toEqual([[true], [false]]);
  });

  it('removes the kept file with its default when "Remove" is tapped', () => {
    const { store, dispatch } = renderInput(ConnectedFileUpload, node());
    // Storing the record directly gives the field a kept file without going through a pick and an
    // upload.
    dispatch(changeValue('f1', RECORD));
    fireEvent.press(screen.getByText('Remove'));
    expect(getRawValue(store.getState(), 'f1')).toBeUndefined();
    expect(screen.getByText('Choose File')).toBeTruthy();
  });

  // Both values are present in the store, yet neither is a record with a file name, so the field
  // treats them as no file.
  it.each([
    ['a text set by an action', 'some text'],
    ['a record without a file name', { url: 'x' }],
  ])('shows "Choose File" for %s', (_name, value) => {
    const { dispatch } = renderInput(ConnectedFileUpload, node());
    dispatch(changeValue('f1', value));
    expect(screen.getByText('Choose File')).toBeTruthy();
  });

  it('draws the label in the object colour, else the default blue', () => {
    const { update } = renderInput(ConnectedFileUpload, node({ color: '#6200f3', fontSize: 18 }));
    expect(screen.getByText('Choose File')).toHaveStyle({
      color: '#6200f3',
      fontSize: 18,
      fontWeight: '500',
    });
    // The second node has neither `color` nor `fontSize`, so the earlier values must not survive
    // the update.
    update({ object: node() });
    expect(screen.getByText('Choose File')).toHaveStyle({ color: '#06f', fontSize: 14 });
  });

  it('keeps the file of each list row under that row input id', async () => {
    usePicks([doc(1234)]);
    mock.onPost(UPLOADS).reply(200, RECORD);
    const { store } = renderInput(
      ConnectedFileUpload,
      node(),
      {},
      {
        screen: { getBindingsList: () => [3, 7] },
      },
    );
    // The bindings list `[3, 7]` goes in front of the object id, joined by dots, which gives the
    // key `3.7.f1`. The bare id must stay empty, or rows would share one file.
    fireEvent.press(screen.getByText('Choose File'));
    await waitFor(() => expect(screen.getByText('Remove')).toBeTruthy());
    expect(getRawValue(store.getState(), '3.7.f1')).toEqual(RECORD);
    expect(getRawValue(store.getState(), 'f1')).toBeUndefined();
  });

  it('stores an upload that ends after the field has gone, and empties the field when it goes', async () => {
    usePicks([doc(1234)]);
    const release = heldUpload();
    const setUploading = jest.fn();
    const { store, unmount } = renderInput(ConnectedFileUpload, node(), { setUploading });
    fireEvent.press(screen.getByText('Choose File'));
    // Waiting for `true` makes sure that the upload has begun before the field is unmounted.
    await waitFor(() => expect(setUploading).toHaveBeenCalledWith(true));
    unmount();
    // The form is not left waiting for a field that is gone.
    expect(setUploading).toHaveBeenLastCalledWith(false);
    // The answer arrives only after the unmount, so the record can reach the store only if the
    // upload outlives the component and writes after the field's value was emptied.
    await release();
    await waitFor(() => expect(getRawValue(store.getState(), 'f1')).toEqual(RECORD));
  });

  it('removes the value under its object id when it leaves the screen', () => {
    const { store, dispatch, unmount } = renderInput(ConnectedFileUpload, node());
    dispatch(changeValue('f1', RECORD));
    unmount();
    expect(getRawValue(store.getState(), 'f1')).toBeUndefined();
  });

  it('alerts instead of posting when no upload address is configured', async () => {
    usePicks([doc(1234)]);
    // With no base URL the upload fails before any request, which the empty post history confirms,
    // and the user gets an alert with the same title as for a refused upload.
    renderInput(ConnectedFileUpload, node(), {}, { runner: { getBaseURL: () => undefined } });
    fireEvent.press(screen.getByText('Choose File'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', expect.any(String)));
    expect(mock.history.post).toHaveLength(0);
    expect(screen.getByText('Choose File')).toBeTruthy();
  });
});
