/*
 * Renders the reset-password screen against a mocked HTTP adapter and a real store, and checks
 * what is posted, what is shown and when it navigates back. A fresh adapter is installed before
 * each test and removed after it, when the token cache and the spies are reset too. The type and
 * submit helpers drive the screen; settle must follow a submit that sends, or the request may not
 * have reached the adapter when its history is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { sessionTokenCache } from '../../data/sessionTokenCache';
import { http } from '../../platform/http';
import { createTestStore } from '../../store';
import { setAuthToken, setTemporaryLoginStatus } from '../../store/auth';
import { EMPTY_PASSWORD, ResetPassword } from './ResetPassword';
import { APP, DS, SESSIONS, renderScreen, sessionToken, styleOf } from './passwordResetTestKit';

const RESET = `${SESSIONS}/reset_password`;
const NEW_PASSWORD = 'saffron-rice-42';
/**
 * In seconds, the unit of a token's exp claim, hence the division of Date.now() by 1000 where it
 * is used.
 */
const HOUR = 3600;

let server: MockAdapter;

beforeEach(() => {
  server = new MockAdapter(http);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  server.restore();
  // The cache is an imported object shared by the tests, so its entries could otherwise outlive a
  // test's store.
  sessionTokenCache.clear();
  jest.restoreAllMocks();
});

/** A store whose last login used a temporary password, with the given session token. */
function loggedInStore(token?: string) {
  const store = createTestStore();
  if (token) store.dispatch({ ...setAuthToken(DS, token) });
  store.dispatch({ ...setTemporaryLoginStatus(true) });
  return store;
}

const type = (text: string) =>
  fireEvent.changeText(screen.getByTestId('reset-password-password'), text);
const submit = () => fireEvent.press(screen.getByTestId('reset-password-submit'));
/**
 * An empty async act lets pending promises run and applies the state updates they cause.
 */
const settle = () => act(async () => undefined);

describe('opening', () => {
  it('clears the temporary-login mark, so that the navigator does not open it again', () => {
    const store = loggedInStore();
    renderScreen(ResetPassword, { store });
    expect(store.getState().auth.userUsedTemporaryLogin).toBe(false);
  });

  it('asks for the password with hidden entry', () => {
    renderScreen(ResetPassword);
    expect(screen.getByText('Create New Password')).toBeTruthy();
    expect(screen.getByTestId('reset-password-password').props).toMatchObject({
      placeholder: 'Enter new password...',
      secureTextEntry: true,
    });
  });

  it('shows only the loading view while a placeholder covers it', () => {
    renderScreen(ResetPassword, { props: { screenLoading: true } });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByText('Create New Password')).toBeNull();
  });

  it('is a centred column without the top-guide padding in an app designed for the web', () => {
    renderScreen(ResetPassword, { app: { ...APP, primaryPlatform: 'web' } });
    // 480 is COLUMN_MAX_WIDTH. The kit passes a top guide of 20, which would give a padding of 52
    // in an app not designed for the web.
    expect(styleOf('reset-password-column')).toMatchObject({ maxWidth: 480, paddingTop: 0 });
    expect(styleOf('reset-password')).toMatchObject({ justifyContent: 'center' });
  });
});

describe('an empty password', () => {
  it('is refused and sends nothing; the message stays through typing and later submits', async () => {
    server.onPost(RESET).reply(500, {});
    renderScreen(ResetPassword, { store: loggedInStore(sessionToken({ userId: 7 })) });
    submit();
    expect(screen.getByTestId('reset-password-password-error').props.children).toBe(EMPTY_PASSWORD);
    expect(server.history.post).toHaveLength(0);

    // Typing changes only the password state, and submit checks that state, not the message; so
    // the request goes out with the message still shown.
    type(NEW_PASSWORD);
    submit();
    await settle();
    expect(server.history.post).toHaveLength(1);
    expect(screen.getByText(EMPTY_PASSWORD)).toBeTruthy();
  });
});

describe('setting the password', () => {
  it('posts the user id and password with the bearer token, then goes back', async () => {
    const token = sessionToken({ userId: 7, exp: Math.floor(Date.now() / 1000) + HOUR });
    // Holds the answer back: release does nothing until the adapter's handler runs and replaces
    // it, and the test calls it once the busy state has been checked.
    let release: () => void = () => undefined;
    server
      .onPost(RESET)
      .reply(() => new Promise((resolve) => (release = () => resolve([200, {}]))));
    const { navigate } = renderScreen(ResetPassword, { store: loggedInStore(token) });
    type(NEW_PASSWORD);
    submit();
    await settle();

    expect(screen.getByTestId('reset-password-submit-busy')).toBeTruthy();
    // A press during the pending request must not add a second post.
    submit();
    expect(server.history.post).toHaveLength(1);
    const [sent] = server.history.post;
    expect(sent.url).toBe(RESET);
    expect(sent.headers?.Authorization).toBe(`Bearer ${token}`);
    expect(JSON.parse(sent.data)).toEqual({ appName: APP.name, id: 7, password: NEW_PASSWORD });
    expect(navigate).not.toHaveBeenCalled();

    await act(async () => release());
    expect(navigate.mock.calls).toEqual([[{ target: 'navigation.back' }]]);
  });

  // Both cases send a null id but differ in the header: exp 1000 is long past, so no user id is
  // taken from that token, yet it still goes out as the bearer token.
  it.each([
    ['no session token', undefined, undefined],
    ['an expired token', sessionToken({ userId: 7, exp: 1000 }), 'bearer'],
  ])('sends a null id with %s', async (_case, token, header) => {
    server.onPost(RESET).reply(401, { message: 'unauthorized' });
    renderScreen(ResetPassword, { store: loggedInStore(token) });
    type(NEW_PASSWORD);
    submit();
    await settle();
    const [sent] = server.history.post;
    expect(JSON.parse(sent.data)).toMatchObject({ id: null });
    expect(sent.headers?.Authorization).toBe(header ? `Bearer ${token}` : undefined);
  });

  // The answers are functions because the table is built before beforeEach creates the adapter.
  it.each([
    ['an error answer', (mock: MockAdapter) => mock.onPost(RESET).reply(422, { error: 'weak' })],
    ['no answer', (mock: MockAdapter) => mock.onPost(RESET).networkError()],
  ])('shows nothing on %s, and the button works again', async (_case, answer) => {
    answer(server);
    const { navigate } = renderScreen(ResetPassword, {
      store: loggedInStore(sessionToken({ userId: 7 })),
    });
    type(NEW_PASSWORD);
    submit();
    await settle();
    expect(screen.queryByTestId('reset-password-password-error')).toBeNull();
    expect(screen.queryByTestId('reset-password-submit-busy')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    submit();
    await settle();
    // The second post proves that the guard was released after the failure, not only that the
    // spinner went away.
    expect(server.history.post).toHaveLength(2);
  });

  it('never logs the password or the token', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const token = sessionToken({ userId: 7 });
    server.onPost(RESET).reply(500, { error: 'down' });
    renderScreen(ResetPassword, { store: loggedInStore(token) });
    type(NEW_PASSWORD);
    submit();
    await settle();
    // Without this the checks below would pass on an empty log.
    expect(warn).toHaveBeenCalled();
    const logged = JSON.stringify(warn.mock.calls);
    expect(logged).not.toContain(NEW_PASSWORD);
    expect(logged).not.toContain(token);
  });
});
