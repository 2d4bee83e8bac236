/*
 * Exercises the helpers that action steps use for sharing, opening links, extending bindings,
 * calling custom actions, uploading files and checking input. Requests go through the shared
 * `http` client, whose adapter is swapped for a mock before each test, so a test registers its
 * replies first, calls the helper, then reads the recorded requests. The share sheet and link
 * opener are fakes passed in as arguments that record what they were asked to do. Console warnings
 * are captured by a spy, which the failure tests read to see what was logged.
 */
import MockAdapter from 'axios-mock-adapter';

import { Alert } from '../platform/alert';
import { createFakeLinkOpener } from '../platform/fakeLinks';
import { createFakeShareSheet } from '../platform/fakeShare';
import { http } from '../platform/http';
import * as download from '../platform/download';
import { createTestStore } from '../store';
import {
  SHARE_MIME_TYPES,
  addRelatedBindings,
  doesBindingContainRandomFormula,
  executeAPICustomAction,
  fileUpload,
  getData,
  getDataURL,
  getInputIds,
  openLink,
  searchForField,
  searchForInput,
  share,
  validateNumberInputValue,
} from './support';
import {
  API_BASE,
  BASE,
  DS,
  FILES,
  IMAGES,
  ORDERS,
  RESTAURANTS,
  USERS,
  app,
} from './actionFixtures';

/**
 * Replaced before each test, so its history starts empty and `history.post[0]` is the first post
 * of the current test.
 */
let server: MockAdapter;
let warn: jest.SpyInstance;

beforeEach(() => {
  // While the mock adapter is installed nothing reaches the network; a request that matches no
  // registered handler is answered with 404.
  server = new MockAdapter(http);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // The client is shared by the whole module, so its real adapter must be put back before the next
  // test installs a new mock. The call after it also undoes the spies that single tests put on
  // `Alert` and `download`.
  server.restore();
  jest.restoreAllMocks();
});

/**
 * Separate bases for images and files let the share tests prove which one was chosen from the
 * source's data type.
 */
const uploads = { getImageUploadsBaseURL: () => IMAGES, getFileUploadsBaseURL: () => FILES };

describe('share', () => {
  const fileSource = { type: 'field', dataType: 'file', fieldId: 'c_menu' };
  const imageSource = { type: 'field', dataType: 'image', fieldId: 'c_photo' };

  it('downloads a pdf from the file uploads and shares it as a pdf', async () => {
    // The handler matches the full address including `?orient`; without that suffix the request
    // would get 404 and `share` would reject. The bytes 1, 2, 3 become `AQID` in Base64, the
    // content expected in the data URL below.
    server.onGet(`${FILES}/menus/lunch.pdf?orient`).reply(200, new Uint8Array([1, 2, 3]).buffer);
    const sheet = createFakeShareSheet();
    await share(fileSource, { url: 'menus/lunch.pdf', filename: 'Lunch.pdf' }, uploads, sheet);
    expect(sheet.requests).toEqual([
      {
        title: 'Lunch.pdf',
        failOnCancel: false,
        url: 'data:application/pdf;base64,AQID',
        type: 'application/pdf',
        address: `${FILES}/menus/lunch.pdf?orient`,
      },
    ]);
    // The upload download must go out without the Authorization header.
    expect(server.history.get[0].headers?.Authorization).toBeUndefined();
  });

  it('downloads an image from the image uploads', async () => {
    // The value here is a bare path rather than an upload record, so the path doubles as the
    // title. The upper-case extension must still find the `png` MIME type, and the single byte 255
    // encodes to `/w==`.
    server.onGet(`${IMAGES}/dish.PNG?orient`).reply(200, new Uint8Array([255]).buffer);
    const sheet = createFakeShareSheet();
    await share(imageSource, 'dish.PNG', uploads, sheet);
    expect(sheet.requests[0]).toMatchObject({
      title: 'dish.PNG',
      type: 'image/png',
      url: 'data:image/png;base64,/w==',
    });
  });

  // Columns are the case name, the value, the expected title and the expected message. With a text
  // source even an upload record is not downloaded: its filename becomes the title and the whole
  // record, as JSON, the message.
  it.each([
    ['a number', 42, '42', '42'],
    ['a text', 'Try the soup', 'Try the soup', 'Try the soup'],
    ['nothing', undefined, '', ''],
    [
      'an upload record',
      { filename: 'a.txt', url: 'x' },
      'a.txt',
      '{"filename":"a.txt","url":"x"}',
    ],
  ])('shares %s as text', async (_name, value, title, message) => {
    const sheet = createFakeShareSheet();
    await share({ type: 'input', dataType: 'text' }, value, uploads, sheet);
    expect(sheet.requests).toEqual([{ title, failOnCancel: false, message }]);
  });

  it('does nothing without a source', async () => {
    const sheet = createFakeShareSheet();
    await share(undefined, 'x', uploads, sheet);
    expect(sheet.requests).toEqual([]);
  });

  // The first row breaks the download while the sheet works, the second the reverse. Both must
  // reject, so the caller can tell that nothing was shared.
  it.each([
    ['the download fails', 404, undefined],
    ['the sheet fails', 200, new Error('no sheet')],
  ])('fails when %s', async (_name, status, failure) => {
    server.onGet(`${FILES}/a.pdf?orient`).reply(status, new ArrayBuffer(1));
    await expect(
      share(fileSource, { url: 'a.pdf' }, uploads, createFakeShareSheet(failure)),
    ).rejects.toBeTruthy();
  });

  it('has the four MIME types', () => {
    expect(SHARE_MIME_TYPES).toEqual({
      png: 'image/png',
      jpg: 'image/jpg',
      gif: 'image/gif',
      pdf: 'application/pdf',
    });
  });

  it('gives the data URL of a download', async () => {
    // The bytes 104 and 105 are "hi", which is `aGk=` in Base64; the MIME type is taken from the
    // argument, not from the response.
    server.onGet('https://cdn.test/x').reply(200, new Uint8Array([104, 105]).buffer);
    await expect(getDataURL('https://cdn.test/x', 'text/plain')).resolves.toBe(
      'data:text/plain;base64,aGk=',
    );
  });
});

describe('openLink', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    // Runs after the outer setup and is undone by the outer `restoreAllMocks`, so `alert` counts
    // calls of one test only.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  it.each([
    [
      'a link without a scheme, in the in-app browser',
      'bistro.example/menu',
      true,
      false,
      'inApp',
      'http://bistro.example/menu',
    ],
    [
      'an https link, in the in-app browser',
      'https://bistro.example',
      true,
      false,
      'inApp',
      'https://bistro.example',
    ],
    [
      'an https link, in the system browser when asked',
      'https://bistro.example',
      true,
      true,
      'system',
      'https://bistro.example',
    ],
    [
      'an https link, by the system without an in-app browser',
      'https://bistro.example',
      false,
      false,
      'system',
      'https://bistro.example',
    ],
    [
      'a phone number, always by the system',
      'tel:+966500000000',
      true,
      false,
      'system',
      'tel:+966500000000',
    ],
    [
      'an e-mail link, always by the system',
      'mailto:hi@bistro.example',
      true,
      false,
      'system',
      'mailto:hi@bistro.example',
    ],
  ])('opens %s', async (_name, url, inAppBrowser, useSystemBrowser, where, opened) => {
    const opener = createFakeLinkOpener({ inAppBrowser });
    await openLink(url, useSystemBrowser, opener);
    if (where === 'inApp') {
      expect(opener.inAppOpened).toEqual([
        { url: opened, options: { dismissButtonStyle: 'done' } },
      ]);
      expect(opener.systemOpened).toEqual([]);
    } else {
      expect(opener.systemOpened).toEqual([opened]);
      expect(opener.inAppOpened).toEqual([]);
    }
    expect(alert).not.toHaveBeenCalled();
  });

  // The second row has `//` after its scheme like a web address, so looking for `://` would not be
  // enough to refuse it.
  it.each([
    ['javascript:alert(1)'],
    ['javascript://%0aalert(1)'],
    ['vbscript:msgbox(1)'],
    ['data:text/html,<script>alert(1)</script>'],
  ])('refuses the script link %p', async (url) => {
    const opener = createFakeLinkOpener({ inAppBrowser: true });
    await openLink(url, false, opener);
    expect(opener.systemOpened).toEqual([]);
    expect(opener.inAppOpened).toEqual([]);
    expect(alert).toHaveBeenCalledWith('Could not load link', expect.any(String), [{ text: 'OK' }]);
  });

  it('reports a link that cannot be opened, without logging it, and resolves', async () => {
    const opener = createFakeLinkOpener({ failure: new Error('no handler') });
    // The opener fails, yet the promise must resolve: the user learns of the failure from the
    // alert, and the step does not reject.
    await expect(
      openLink('https://bistro.example/?auth=secret', false, opener),
    ).resolves.toBeUndefined();
    expect(alert).toHaveBeenCalledWith(
      'Could not load link',
      'https://bistro.example/?auth=secret',
      [{ text: 'OK' }],
    );
    // The alert may show the full address, but the log may not, because a query string can carry
    // credentials.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret');
  });
});

describe('addRelatedBindings', () => {
  // Built once while the tests are being collected and shared by the rows below, which only read
  // the state taken from it.
  const store = createTestStore();
  // Order 3 points to restaurant 5 and customer 8, and user 8 in turn to restaurant 6, so a
  // restaurant can be reached by two routes and the rows can show which one wins.
  store.dispatch({
    type: 'FETCH_OBJECT_FULFILLED',
    payload: { data: { id: 3, c_restaurant: 5, c_customer: 8 } },
    meta: { datasourceId: DS, tableId: ORDERS },
  });
  store.dispatch({
    type: 'FETCH_OBJECT_FULFILLED',
    payload: { data: { id: 8, c_favourite: 6 } },
    meta: { datasourceId: DS, tableId: USERS },
  });
  const state = store.getState();

  // Given keys are kept, then the records are followed in key order and the first value found for
  // a table stays. With order 3 before user 8 the restaurant is 5, from the order; with user 8
  // alone it is 6. A missing record, an unknown table or a key without a dot adds nothing.
  it.each([
    [
      'adds the tables that the record belongs to',
      { [`${DS}.${ORDERS}`]: 3 },
      { [`${DS}.${ORDERS}`]: 3, [`${DS}.${RESTAURANTS}`]: 5, [`${DS}.${USERS}`]: 8 },
    ],
    [
      'lets a given key win',
      { [`${DS}.${ORDERS}`]: 3, [`${DS}.${RESTAURANTS}`]: 1 },
      { [`${DS}.${ORDERS}`]: 3, [`${DS}.${RESTAURANTS}`]: 1, [`${DS}.${USERS}`]: 8 },
    ],
    [
      'takes the first record with a value',
      { [`${DS}.${ORDERS}`]: 3, [`${DS}.${USERS}`]: 8 },
      { [`${DS}.${ORDERS}`]: 3, [`${DS}.${RESTAURANTS}`]: 5, [`${DS}.${USERS}`]: 8 },
    ],
    [
      'later records fill what earlier ones left',
      { [`${DS}.${USERS}`]: 8 },
      { [`${DS}.${USERS}`]: 8, [`${DS}.${RESTAURANTS}`]: 6 },
    ],
    [
      'skips records the data slice lacks',
      { [`${DS}.${ORDERS}`]: 99 },
      { [`${DS}.${ORDERS}`]: 99 },
    ],
    [
      'skips unknown datasources and tables',
      { 'nope.t': 1, [`${DS}.t_none`]: 2, plain: 3 },
      { 'nope.t': 1, [`${DS}.t_none`]: 2, plain: 3 },
    ],
  ])('%s', (_name, bindings, expected) => {
    expect(addRelatedBindings(bindings, state, app)).toEqual(expected);
  });
});

describe('doesBindingContainRandomFormula', () => {
  // The first item of `parsedFormula` is the operator. Only the outermost one counts, so `random`
  // nested inside `sum` gives false, while a text template is searched item by item.
  const random = { type: 'formula', parsedFormula: ['random', '1', '10'] };
  it.each([
    ['nothing', undefined, false],
    ['a random formula', random, true],
    [
      'a random operand below the top',
      { type: 'formula', parsedFormula: ['sum', ['random', '1', '2'], '3'] },
      false,
    ],
    ['a text template holding one', ['Table ', random], true],
    ['a binding', { type: 'binding', source: {} }, false],
  ])('%s: %p', (_name, binding, expected) => {
    expect(doesBindingContainRandomFormula(binding)).toBe(expected);
  });
});

describe('executeAPICustomAction', () => {
  it('posts each value, the organization and the app, and gives the answer', async () => {
    // The id `ca/1` must be percent-encoded to `ca%2F1`; a raw slash would split it into two path
    // segments.
    server.onPost(`${API_BASE}/custom-action/ca%2F1/execute`).reply(200, { response: { data: 1 } });
    const answer = await executeAPICustomAction(
      undefined,
      { customActionId: 'ca/1' },
      { a: { value: 1 }, b: { value: 'x', inputId: 'in' } },
      { getApp: () => app, getBaseAPIURL: () => API_BASE },
    );
    expect(answer).toEqual({ status: 200, data: { response: { data: 1 } } });
    // Each `{ value, inputId }` wrapper is reduced to its value under the same name, and the input
    // id is not sent. The organization and app ids come from the app definition.
    expect(JSON.parse(String(server.history.post[0].data))).toEqual({
      a: 1,
      b: 'x',
      organizationId: 42,
      appId: app.id,
    });
  });

  it('fails with only the status and body of a refused request', async () => {
    server.onPost(`${API_BASE}/custom-action/ca1/execute`).reply(500, { error: 'boom' });
    // `catch` turns the rejection into a value to inspect; if the call resolved instead, the match
    // on `response` below would fail.
    const failure = await executeAPICustomAction(
      undefined,
      { customActionId: 'ca1' },
      { pin: { value: '1234' } },
      {
        getApp: () => app,
        getBaseAPIURL: () => API_BASE,
      },
    ).catch((error: unknown) => error);
    expect(failure).toMatchObject({ response: { status: 500, data: { error: 'boom' } } });
    // An axios error normally carries the request configuration, body included, so passing it on
    // unchanged would expose the submitted pin to whatever logs the failure.
    expect(JSON.stringify(failure)).not.toContain('1234');
  });
});

describe('uploads of action arguments', () => {
  // The index 1 must be the one asked of `getActionArguments`; the first test answers for no other
  // index.
  const source = (dataType: string) => ({ type: 'actionArgument', dataType, argumentIndex: 1 });

  it("uploads the picked file and writes the answer's url into the argument", async () => {
    server.onPost(`${BASE}/uploads`).reply(200, { url: 'stored/abc.png' });
    // The name has no extension and the data has a data URL prefix: the upload must gain `.png`
    // from the MIME type and send just the part after the comma.
    const picked = { filename: 'photo', data: 'data:image/png;base64,iVBOR', uri: 'file:///p' };
    await fileUpload(source('image'), {
      getBaseURL: () => BASE,
      getActionArguments: (i) => (i === 1 ? picked : undefined),
    });
    expect(JSON.parse(String(server.history.post[0].data))).toEqual({
      filename: 'photo.png',
      data: 'iVBOR',
    });
    expect(server.history.post[0].headers?.Authorization).toBeUndefined();
    // The answer's url is written into the picked object itself, so code holding the same argument
    // sees it afterwards.
    expect(picked).toMatchObject({ url: 'stored/abc.png' });
  });

  // A failed upload does not reject; a caller can notice it only by the missing `url`. The log
  // entry holds the status and response body, not the file's content.
  it('logs a failed upload and leaves the argument without a url', async () => {
    server.onPost(`${BASE}/uploads`).reply(413, {});
    const picked: Record<string, unknown> = { filename: 'a.pdf', data: 'JVBER' };
    await expect(
      fileUpload(source('file'), { getBaseURL: () => BASE, getActionArguments: () => picked }),
    ).resolves.toBeUndefined();
    expect(picked.url).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('error uploading file', { status: 413, body: {} });
  });

  it('uploads nothing for a source of another type', async () => {
    await fileUpload(source('text'), {
      getBaseURL: () => BASE,
      getActionArguments: () => ({ data: 'x' }),
    });
    expect(server.history.post).toHaveLength(0);
  });
});

describe('getData', () => {
  it.each([
    [
      'a data URL, adding the extension',
      'photo',
      'data:image/png;base64,AAAA',
      'photo.png',
      'AAAA',
    ],
    [
      'a data URL, keeping an extension',
      'photo.jpeg',
      'data:image/png;base64,AAAA',
      'photo.jpeg',
      'AAAA',
    ],
    ['Base64 already', 'doc.pdf', 'JVBER', 'doc.pdf', 'JVBER'],
  ])('reads %s', async (_name, filename, data, name, content) => {
    await expect(getData(filename, data, undefined)).resolves.toEqual({
      filename: name,
      data: content,
    });
  });

  it('reads the file from its uri when there is no data, adding no extension', async () => {
    // The helper is replaced on the module object, which is why `download` is imported as a
    // namespace. The name stays `photo` although the data URL says jpeg, unlike the case where
    // data is given directly.
    jest.spyOn(download, 'readFileAsDataURL').mockResolvedValue('data:image/jpeg;base64,/9j/');
    await expect(getData('photo', undefined, 'file:///p.jpg')).resolves.toEqual({
      filename: 'photo',
      data: '/9j/',
    });
  });

  // An unreadable file still resolves, with empty data, and only the error's message is logged.
  it('logs a file that cannot be read and gives empty data', async () => {
    jest.spyOn(download, 'readFileAsDataURL').mockRejectedValue(new Error('gone'));
    await expect(getData('photo', undefined, 'file:///p.jpg')).resolves.toEqual({
      filename: 'photo',
      data: '',
    });
    expect(warn).toHaveBeenCalledWith('error getting data', 'gone');
  });
});

describe('getInputIds', () => {
  // Field `b` has no input id and `c` an empty one, so both are skipped, and `email` is ignored
  // because it lies outside `fields`. The list input `['list', 'qty']` becomes `item7.qty` through
  // the current list item.
  it('lists the input ids of the fields in order, resolving list inputs', () => {
    const values = {
      fields: {
        a: { value: 1, inputId: 'in1' },
        b: { value: 2 },
        c: { value: 3, inputId: '' },
        d: { value: 4, inputId: ['list', 'qty'] },
      },
      email: { value: 'x', inputId: 'outside' },
    };
    expect(getInputIds(values, { getBindingsList: () => ['item7'] })).toEqual(['in1', 'item7.qty']);
  });

  it.each([[undefined], [{}], [{ fields: null }]])('gives none for %p', (values) => {
    expect(getInputIds(values)).toEqual([]);
  });
});

describe('tree searches', () => {
  // Nests by `objects` at the top and by `children` below, with form fields a level deeper, so a
  // search must follow all three. The root has a type found nowhere else, which shows that the
  // root itself is not tested.
  const tree = {
    id: 'screen',
    type: 'location-input',
    objects: [
      {
        id: 'a',
        type: 'label',
        children: [{ id: 'b', type: 'form', fields: [{ type: 'text' }, { type: 'location' }] }],
      },
    ],
  };

  it.each([
    ['an object below the tree', 'form', true],
    ['a field type, as an object type', 'location', true],
    ['the tree itself, which is not tested', 'location-input', false],
    ['a type nowhere', 'map', false],
  ])('searchForInput finds %s', (_name, type, expected) => {
    expect(searchForInput(tree, type)).toBe(expected);
  });

  it.each([
    ['location', true],
    ['image', false],
  ])('searchForField finds a form field of type %s: %p', (type, expected) => {
    expect(searchForField(tree, type)).toBe(expected);
  });
});

describe('validateNumberInputValue', () => {
  // Text is checked while it is being typed, so unfinished entries such as `-`, `12.` or nothing
  // at all must pass, and either `.` or `,` may be the decimal separator.
  it.each([['-'], ['+'], [''], ['12.'], [',5'], ['1+2'], ['-3,25'], ['.']])(
    'accepts %p',
    (text) => {
      expect(validateNumberInputValue(text)).toBeTruthy();
    },
  );

  // Refused are a second separator even of the other kind, letters, a sign right after a
  // separator, a doubled sign and a leading space. The result must be `undefined`, not merely
  // falsy.
  it.each([['1.2.3'], ['1,2.3'], ['12a'], ['1.+2'], ['--1'], [' 1']])('refuses %p', (text) => {
    expect(validateNumberInputValue(text)).toBeUndefined();
  });
});
