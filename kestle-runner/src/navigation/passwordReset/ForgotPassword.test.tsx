/*
 * Renders the ForgotPassword screen through the test kit, works it by test ids and checks what the
 * user sees and what is posted. HTTP calls are answered by a mock adapter installed on the shared
 * http client, so no request leaves the test. Most sending tests follow one order: register an
 * answer, render, type, submit, then settle so that the answer reaches the screen before the
 * expectations. The mock server and the session token cache are shared state, renewed or emptied
 * around each test. The remaining groups cover address checking, the two ways out and the layout.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { sessionTokenCache } from '../../data/sessionTokenCache';
import { http } from '../../platform/http';
import { setAuthToken } from '../../store/auth';
import { createTestStore } from '../../store';
import { ForgotPassword, INVALID_EMAIL, SEND_FAILED } from './ForgotPassword';
import {
  APP,
  DS,
  SESSIONS,
  buttonTextStyle,
  renderScreen,
  sessionToken,
  styleOf,
} from './passwordResetTestKit';

const FORGOT = `${SESSIONS}/forgot_password`;
/**
 * The capitals and the plus sign show whether the address is altered on its way: the tests expect
 * it unchanged in both the request and the sent view.
 */
const ADDRESS = 'Ana.Lopez+orders@Example.com';

let server: MockAdapter;

beforeEach(() => {
  // A new adapter per test starts with an empty history, so the request counts below concern one
  // test alone.
  server = new MockAdapter(http);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // The http client and the token cache outlive a test. Without these two calls the mocked adapter
  // would stay on the client and a stored session could reach the next test.
  server.restore();
  sessionTokenCache.clear();
  jest.restoreAllMocks();
});

/**
 * Replaces the whole text in one change event; it does not append. The lookup throws once the sent
 * view has taken the field away.
 */
const type = (text: string) =>
  fireEvent.changeText(screen.getByTestId('forgot-password-email'), text);
const submit = () => fireEvent.press(screen.getByTestId('forgot-password-submit'));
/**
 * An empty async act lets promises that are already pending, and the renders they cause, finish
 * before the next expectation.
 */
const settle = () => act(async () => undefined);

describe('the address', () => {
  it('is refused when it is no e-mail address, with the typed text in the message', () => {
    renderScreen(ForgotPassword);
    type('ana@');
    submit();
    // The message is the constant followed directly by the typed text; the full sentence checked
    // next shows that the constant brings its own separating space.
    expect(screen.getByTestId('forgot-password-email-error').props.children).toBe(
      `${INVALID_EMAIL}ana@`,
    );
    expect(screen.getByText('Please enter a valid email address ana@')).toBeTruthy();
    expect(server.history.post).toHaveLength(0);
  });

  it('clears the error as soon as typing makes it valid, before any new submit', () => {
    renderScreen(ForgotPassword);
    type('ana');
    submit();
    // 'ana@example' is still refused because its domain has no dot part, so the error stays;
    // adding '.com' clears it without a submit.
    type('ana@example');
    expect(screen.getByTestId('forgot-password-email-error')).toBeTruthy();
    type('ana@example.com');
    expect(screen.queryByTestId('forgot-password-email-error')).toBeNull();
    expect(server.history.post).toHaveLength(0);
  });

  it('is asked for with the e-mail keyboard and no automatic capitals', () => {
    renderScreen(ForgotPassword);
    expect(screen.getByTestId('forgot-password-email').props).toMatchObject({
      placeholder: 'Enter email...',
      keyboardType: 'email-address',
      autoCapitalize: 'none',
    });
  });
});

describe('sending', () => {
  it('posts the address and the app name without a session token, then shows the sent view', async () => {
    const store = createTestStore();
    // A session of the datasource must not travel with this request.
    store.dispatch({ ...setAuthToken(DS, sessionToken({ userId: 7 })) });
    // Holds the resolver of the pending answer. The request stays open until release is called,
    // which gives the test time to see the busy state; before a request arrives, calling it does
    // nothing.
    let release: () => void = () => undefined;
    server
      .onPost(FORGOT)
      .reply(() => new Promise((resolve) => (release = () => resolve([200, { ok: true }]))));
    renderScreen(ForgotPassword, { store });
    type(ADDRESS);
    submit();
    await settle();

    expect(screen.getByTestId('forgot-password-submit-busy')).toBeTruthy();
    expect(screen.getByTestId('forgot-password-submit').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // A second press while the first request is open must not post again, so the history still
    // holds one entry.
    submit();
    expect(server.history.post).toHaveLength(1);
    const [sent] = server.history.post;
    expect(sent.url).toBe(FORGOT);
    // The adapter records the body as serialized JSON, so it is parsed before the comparison.
    // toEqual also rejects extra fields.
    expect(JSON.parse(sent.data)).toEqual({ email: ADDRESS, appName: APP.name });
    expect(sent.headers?.Authorization).toBeUndefined();

    // Releasing inside act lets the answer and the switch to the sent view complete before the
    // lookups.
    await act(async () => release());
    expect(screen.getByText('An email is on its way!')).toBeTruthy();
    expect(screen.getByTestId('forgot-password-sent-email').props.children).toBe(ADDRESS);
    expect(screen.queryByTestId('forgot-password-email')).toBeNull();
  });

  // A 500 answer and a lost connection end in the same message; the server's own text 'x' is not
  // what the field error shows.
  it.each([
    ['an error answer', (mock: MockAdapter) => mock.onPost(FORGOT).reply(500, { message: 'x' })],
    ['no answer', (mock: MockAdapter) => mock.onPost(FORGOT).networkError()],
  ])('reports %s and lets the user send again', async (_case, answer) => {
    answer(server);
    renderScreen(ForgotPassword);
    type(ADDRESS);
    submit();
    await settle();
    expect(screen.getByTestId('forgot-password-email-error').props.children).toBe(SEND_FAILED);
    expect(screen.queryByTestId('forgot-password-submit-busy')).toBeNull();

    // Only the handlers are dropped, the history remains: the failed post and the repeated one
    // make 2. Nothing is typed again, so the second submit also shows that the address was kept.
    server.resetHandlers();
    server.onPost(FORGOT).reply(200, {});
    submit();
    await settle();
    expect(server.history.post).toHaveLength(2);
    expect(screen.getByText('An email is on its way!')).toBeTruthy();
  });

  it('never logs the address it sends', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.onPost(FORGOT).reply(422, { error: 'unknown user' });
    renderScreen(ForgotPassword);
    type(ADDRESS);
    submit();
    await settle();
    // Checked first, because the next expectation would pass trivially if nothing had been logged.
    expect(warn).toHaveBeenCalled();
    expect(JSON.stringify(warn.mock.calls)).not.toContain(ADDRESS);
  });

  // Without a datasource id no post is made at all, yet the user gets the same message as for a
  // failed request.
  it('fails as a send failure when the app has no datasource', async () => {
    renderScreen(ForgotPassword, { props: { datasourceId: undefined } });
    type(ADDRESS);
    submit();
    await settle();
    expect(screen.getByText(SEND_FAILED)).toBeTruthy();
    expect(server.history.post).toHaveLength(0);
  });
});

describe('leaving', () => {
  // Cancel is on the form, while Awesome exists only in the sent view, so that row has to send an
  // address first.
  it.each([
    ['Cancel', 'forgot-password-cancel', false],
    ['Awesome', 'forgot-password-done', true],
  ])('%s goes back', async (_title, testID, sendFirst) => {
    server.onPost(FORGOT).reply(200, {});
    const { navigate } = renderScreen(ForgotPassword);
    if (sendFirst) {
      type(ADDRESS);
      submit();
      await settle();
    }
    fireEvent.press(screen.getByTestId(testID));
    // Comparing the whole call list proves a single navigation with a single argument.
    expect(navigate.mock.calls).toEqual([[{ target: 'navigation.back' }]]);
  });
});

describe('layout', () => {
  it('shows only the loading view while a placeholder covers it', () => {
    renderScreen(ForgotPassword, { props: { screenLoading: true } });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByText('Password Reset')).toBeNull();
    expect(styleOf('forgot-password-loading')).toMatchObject({ backgroundColor: '#ffffff' });
  });

  // The last two columns are expected styles for the inner column and the outer view. The empty
  // object in the phone row adds no expectation for the outer view.
  it.each([
    ['a phone app', undefined, { paddingTop: 52 }, {}],
    ['an app designed for the web', 'web', { paddingTop: 0 }, { justifyContent: 'center' }],
  ])('lays %s out in a column of at most 480 points', (_case, primaryPlatform, column, outer) => {
    renderScreen(ForgotPassword, { app: { ...APP, primaryPlatform } });
    expect(styleOf('forgot-password-column')).toMatchObject({
      maxWidth: 480,
      alignSelf: 'center',
      ...column,
    });
    expect(styleOf('forgot-password')).toMatchObject({
      flex: 1,
      backgroundColor: '#ffffff',
      padding: 16,
      ...outer,
    });
  });

  // The submit button takes the secondary colour as its background, and its text turns white on
  // #1a237e but black on #FFC00E.
  it.each([
    ['a dark secondary colour', '#1a237e', '#fff'],
    ['a light secondary colour', '#FFC00E', '#000'],
  ])('gives the submit button %s with the text colour that reads on it', (_c, colour, text) => {
    renderScreen(ForgotPassword, { app: { ...APP, branding: { secondary: colour } } });
    expect(styleOf('forgot-password-submit')).toMatchObject({ backgroundColor: colour });
    expect(buttonTextStyle('forgot-password-submit')).toMatchObject({
      color: text,
      textTransform: 'uppercase',
    });
    // Cancel does not follow the branding: its text is grey and it has no background in both rows.
    expect(buttonTextStyle('forgot-password-cancel')).toMatchObject({ color: '#777' });
    expect(styleOf('forgot-password-cancel').backgroundColor).toBeUndefined();
  });
});
