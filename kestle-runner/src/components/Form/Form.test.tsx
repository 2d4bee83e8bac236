import React from 'react';
import { TextInput } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { useDispatch, useSelector } from 'react-redux';
import {
  CHECKBOX,
  DATE_PICKER,
  FILE_UPLOAD,
  IMAGE_UPLOAD,
  INPUT,
  LOCATION_INPUT,
  SELECT,
} from '@vemra/constants';

import { sessionTokenCache } from '../../data/sessionTokenCache';
import { ConnectedObjectRenderer, type BaseProps } from '../../objects/ObjectRenderer';
import { registerObjectComponent } from '../../objects/objectComponents';
import { renderInLayers, type HarnessOptions } from '../../objects/testHarness';
import { Alert } from '../../platform/alert';
import { http } from '../../platform/http';
import type { RootState } from '../../store';
import { changeValue } from '../../store/formInputs';
import type { LayoutNode } from '../../types';
import { ConnectedInput } from '../Input/Input';
import { registerFormComponents } from '../forms';
import { Form } from './Form';

const BASE = 'https://db.example.test';
const DS = 'ds1';
const USERS = 't_users';
const ORDERS = 't_orders';
const SESSIONS = `${BASE}/databases/${DS}/sessions`;
const TOKEN = 'header.eyJ1c2VySWQiOjd9.signature';

/**
 * The tables need entries here because the forms name them by id, and the primary colour is what
 * the checkbox case expects back as `activeColor`.
 */
const app = {
  id: 'app-1',
  branding: { primary: '#e23732', fonts: { body: { family: 'Vazirmatn' } } },
  datasources: { [DS]: { tables: { [USERS]: { fields: {} }, [ORDERS]: { fields: {} } } } },
};

// Every input kind is a stand-in that shows the stored text and writes each change at once, and
// remembers the properties it was last drawn with.
const drawn: Record<string, BaseProps> = {};
function StubInput(props: BaseProps): React.JSX.Element {
  // Recorded while drawing, so after any update a test reads the newest properties, not those of
  // the first drawing. Keys are input ids made of form id and field id, such as `f1-email`.
  drawn[props.object.id] = props;
  const dispatch = useDispatch();
  const value = useSelector((state: RootState) => state.formInputs.values[props.object.id]);
  return (
    <TextInput
      testID={props.object.id}
      value={typeof value === 'string' ? value : ''}
      onChangeText={(text) => dispatch(changeValue(props.object.id, text))}
    />
  );
}

beforeAll(() => {
  registerFormComponents();
  for (const type of [
    INPUT,
    SELECT,
    CHECKBOX,
    DATE_PICKER,
    IMAGE_UPLOAD,
    FILE_UPLOAD,
    LOCATION_INPUT,
  ]) {
    registerObjectComponent(type, StubInput);
  }
});

let server: MockAdapter;
let alert: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Takes over the shared `http` client, so requests made deep inside the form's action chain are
  // caught as well. Requests without a handler are answered with 404 but still enter the history,
  // which is why empty-history checks mean that nothing was sent.
  server = new MockAdapter(http);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  for (const level of ['log', 'warn', 'error'] as const) {
    // Keeps expected failure logs out of the test output; the same spies later let a case search
    // what was logged.
    jest.spyOn(console, level).mockImplementation(() => undefined);
  }
  for (const key of Object.keys(drawn)) delete drawn[key];
});

afterEach(() => {
  server.restore();
  // The cache is module state that outlives a rendered store, so a token from one login would
  // otherwise still be there in the next test.
  sessionTokenCache.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The button's own actions, which run after the form's synthetic one. A call to `navigate`
 * therefore shows that the chain got past the login, create or update.
 */
const submitGroup = {
  type: 'action',
  eventType: 'tap',
  actions: [{ id: 'go', actionType: 'navigate', options: { target: 'menu', transition: 'PUSH' } }],
};

/**
 * The given attributes are spread last and one level deep, so an override replaces a whole entry.
 * Passing `submitButton`, for instance, drops the default's `backgroundColor` and error message
 * unless they are given again, and `fields` replaces the full list. `reference` decides what kind
 * of submit the form makes.
 */
function formNode(reference: string, attributes: Record<string, unknown> = {}): LayoutNode {
  return {
    id: 'f1',
    type: 'form',
    layout: { marginTop: 8 },
    actions: { g_submit: submitGroup },
    children: [],
    attributes: {
      reference,
      width: 327,
      collection: { datasourceId: DS, tableId: USERS },
      fields: [
        {
          fieldId: 'email',
          type: 'text',
          label: 'E-mail',
          required: true,
          requiredText: 'Enter your e-mail.',
        },
        {
          fieldId: 'password',
          type: 'password',
          label: 'Password',
          required: true,
          requiredText: 'Enter your password.',
        },
      ],
      hiddenFields: [],
      fieldStyles: { inputs: { borderColor: '#e6e6e6', errorColor: '#a00000' } },
      submitButton: {
        text: 'Sign in',
        errorMessage: 'Wrong e-mail or password.',
        backgroundColor: '@primary',
        action: { type: 'actionRef', actionId: 'g_submit' },
      },
      ...attributes,
    },
  } as unknown as LayoutNode;
}

/**
 * Goes through the object renderer, so the form is found by its registered type as in a running
 * app. `options` come last and may replace the app or the runner.
 */
function renderForm(object: LayoutNode, options: HarnessOptions = {}) {
  return renderInLayers(
    <ConnectedObjectRenderer object={object} component={{ id: 'sign-in' }} active topScreen />,
    { app, runner: { getBaseURL: () => BASE, getDatasources: () => app.datasources }, ...options },
  );
}

/** Lets the fake clock run until the chain and its requests have ended. */
async function run(milliseconds = 2000): Promise<void> {
  // Advances in small steps because each request or timer is only started once the previous one
  // has settled. The default 2000 ms makes 40 steps, and 600 ms makes 12. Every step is wrapped in
  // `act`, so state changes are drawn before the next one.
  for (let spent = 0; spent < milliseconds; spent += 50) {
    await act(() => jest.advanceTimersByTimeAsync(50));
  }
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = () => fireEvent.press(screen.getByTestId('form-submit-button'));
/**
 * Compares the address without its query, so a check request and a real write to the same table
 * both count. Bodies are parsed from the JSON text that was sent, in sending order.
 */
const sent = (method: 'post' | 'put', path: string) =>
  server.history[method]
    .filter((request) => String(request.url).split('?')[0] === path)
    .map((request) => JSON.parse(String(request.data)));

describe('drawing', () => {
  it('draws a label and an input per field and the button under them', () => {
    renderForm(formNode('login'));
    expect(screen.getByText('E-mail')).toBeTruthy();
    expect(screen.getByText('Password')).toBeTruthy();
    expect(screen.getByText('Sign in')).toBeTruthy();
    expect(drawn['f1-email'].object).toMatchObject({ type: INPUT, isFormField: true });
    // The field is declared as plain `text`; the e-mail keyboard and check come from its id being
    // `email`. The width is the form's own 327.
    expect(drawn['f1-email'].object.attributes).toMatchObject({ inputType: 'email', width: 327 });
    expect(drawn['f1-password'].object.attributes).toMatchObject({ inputType: 'password' });
    expect(drawn['f1-email'].formSubmitSuccess).toBe(false);
  });

  it('draws a checkbox field beside its label and lifts a form with date fields', () => {
    renderForm(
      formNode('new', {
        fields: [
          { fieldId: 'c_opt_in', type: 'boolean', label: 'Send offers' },
          { fieldId: 'c_when', type: 'date', label: 'When' },
        ],
      }),
    );
    expect(drawn['f1-c_opt_in'].object).toMatchObject({ type: CHECKBOX });
    // No colour is set on the field, so the app's primary branding colour is used.
    expect(drawn['f1-c_opt_in'].object.attributes).toMatchObject({ activeColor: '#e23732' });
    expect(drawn['f1-c_when'].object).toMatchObject({ type: DATE_PICKER });
    // The layout has no z-index, so the form gets 100 - 0 = 100; without a date field the layout
    // would be used unchanged.
    expect(screen.getByTestId('form-f1')).toHaveStyle({ zIndex: 100 });
    expect(screen.getByTestId('form-field-c_when')).toHaveStyle({ zIndex: 99 });
  });

  // An input that receives `setUploading` can hold the submit button, so ordinary fields must not
  // get it.
  it('hands only image and file inputs the upload switch', () => {
    renderForm(
      formNode('new', {
        fields: [
          { fieldId: 'c_photo', type: 'image' },
          { fieldId: 'c_menu', type: 'file' },
          { fieldId: 'c_note', type: 'text' },
        ],
      }),
    );
    expect(typeof drawn['f1-c_photo'].setUploading).toBe('function');
    expect(typeof drawn['f1-c_menu'].setUploading).toBe('function');
    expect(drawn['f1-c_note'].setUploading).toBeUndefined();
  });
});

describe('a login form', () => {
  it('logs in with the typed values, then runs the button group and clears the inputs', async () => {
    server.onPost(SESSIONS).reply(200, { token: TOKEN });
    const { harness } = renderForm(formNode('login'));
    type('f1-email', 'sam@example.com');
    type('f1-password', 'pw-1');
    press();
    // Visible before the clock moves, because `submitting` is set before the submit's first wait.
    expect(screen.getByTestId('form-submit-spinner')).toBeTruthy();
    await run();

    // No server check for a login: the one request is the login itself.
    expect(server.history.put).toHaveLength(0);
    // The path match ignores the query, so this rules out both a validation request and a created
    // record in the users table.
    expect(sent('post', `${BASE}/databases/${DS}/tables/${USERS}`)).toHaveLength(0);
    expect(sent('post', SESSIONS)).toEqual([{ email: 'sam@example.com', password: 'pw-1' }]);
    expect(harness.store.getState().auth.tokens[DS]).toBe(TOKEN);
    expect(harness.navigator.navigate).toHaveBeenCalledWith(
      expect.objectContaining({ target: 'menu', transition: 'PUSH' }),
    );
    // The typed password must not stay in the store after the login.
    expect(harness.store.getState().formInputs.values).toEqual({});
    expect(harness.screen?.setDirty).toHaveBeenCalledTimes(1);
    // `drawn` now holds the properties of the last drawing, made after the chain resolved.
    expect(drawn['f1-email'].formSubmitSuccess).toBe(true);
    expect(screen.queryByTestId('form-submit-spinner')).toBeNull();
  });

  it('shows the check errors and sends nothing while a field is in error', async () => {
    const { harness } = renderForm(formNode('login'));
    // Gives two different errors at once: an invalid address, and a required password left empty.
    type('f1-email', 'not an address');
    press();
    await run(600);

    expect(server.history.post).toHaveLength(0);
    expect(screen.getByText('Enter your password.')).toBeTruthy();
    // The invalid address has no message: the border alone marks it.
    expect(screen.getAllByTestId('form-field-error')).toHaveLength(1);
    // Both fields take `errorColor` from the form's input styles, including the one that shows no
    // text.
    expect(drawn['f1-email'].object.attributes).toMatchObject({ borderColor: '#a00000' });
    expect(drawn['f1-password'].object.attributes).toMatchObject({ borderColor: '#a00000' });
    expect(harness.navigator.navigate).not.toHaveBeenCalled();
    // The submit returns before the action chain, and `setDirty` is only called after that chain.
    expect(harness.screen?.setDirty).not.toHaveBeenCalled();

    type('f1-email', 'sam@example.com');
    type('f1-password', 'pw');
    // Registered only now, since the first press was expected to send nothing.
    server.onPost(SESSIONS).reply(200, { token: TOKEN });
    press();
    // A new submit clears the old errors at once, before its wait and its checks, so no clock step
    // is needed here.
    expect(screen.queryByText('Enter your password.')).toBeNull();
    await run();
    expect(drawn['f1-email'].object.attributes).toMatchObject({ borderColor: '#e6e6e6' });
    expect(harness.navigator.navigate).toHaveBeenCalledTimes(1);
  });

  it('shows the button error message when the login is refused, and goes nowhere', async () => {
    server.onPost(SESSIONS).reply(401, 'Unauthorized');
    const { harness } = renderForm(formNode('login'));
    type('f1-email', 'sam@example.com');
    type('f1-password', 'wrong');
    press();
    await run();

    expect(alert).toHaveBeenCalledWith('Wrong e-mail or password.');
    // The refused login comes before the button's group in the chain, so its failure keeps
    // `navigate` from running.
    expect(harness.navigator.navigate).not.toHaveBeenCalled();
    expect(harness.store.getState().auth.tokens[DS]).toBeUndefined();
    // The chain ran (and failed): the form counts it as done.
    expect(drawn['f1-email'].formSubmitSuccess).toBe(true);
    expect(harness.screen?.setDirty).toHaveBeenCalledTimes(1);
  });
});

describe('a sign-up form', () => {
  const signup = () =>
    formNode('signup', {
      fields: [
        {
          fieldId: 'full_name',
          type: 'text',
          label: 'Name',
          required: true,
          requiredText: 'Name?',
        },
        {
          fieldId: 'email',
          type: 'text',
          label: 'E-mail',
          required: true,
          requiredText: 'E-mail?',
        },
        { fieldId: 'password', type: 'password', label: 'Password', required: true },
      ],
      hiddenFields: [{ fieldId: 'c_language', value: 'ar' }],
      submitButton: {
        text: 'Sign up',
        errorMessage: 'Could not sign up.',
        action: { type: 'actionRef', actionId: 'g_submit' },
      },
    });

  const fill = () => {
    type('f1-full_name', 'Sam');
    type('f1-email', 'sam@example.com');
    type('f1-password', 'pw-1');
  };

  it('shows the server check messages under their fields and creates nothing', async () => {
    // The second key, `c_nowhere`, matches no field of this form, so the answer mixes an error
    // that can be shown with one that cannot.
    server
      .onPost(/\/tables\/t_users\?.*validateMode=true/)
      .reply(400, { email: 'This e-mail is taken.', c_nowhere: 'Hidden' });
    const { harness } = renderForm(signup());
    fill();
    press();
    await run();

    const [check] = server.history.post;
    expect(check.url).toContain('validateMode=true');
    // The hidden `c_language` is left out of the check body, although the later create sends it.
    expect(JSON.parse(String(check.data))).toEqual({
      full_name: 'Sam',
      email: 'sam@example.com',
      password: 'pw-1',
    });
    expect(screen.getByText('This e-mail is taken.')).toBeTruthy();
    expect(screen.queryByText('Hidden')).toBeNull();
    // The check was the only request: any error left in the list ends the submit before the
    // create.
    expect(server.history.post).toHaveLength(1);
    expect(harness.navigator.navigate).not.toHaveBeenCalled();
  });

  it('keeps a server error that no field shows from letting the form through', async () => {
    // The submit is decided by the length of the error list, not by what the fields display. An
    // unmatched key must therefore stay in the list, or the form would go on and create the user.
    server.onPost(/\/tables\/t_users\?.*validateMode=true/).reply(400, { c_nowhere: 'Hidden' });
    renderForm(signup());
    fill();
    press();
    await run();
    expect(server.history.post).toHaveLength(1);
    expect(screen.queryByTestId('form-field-error')).toBeNull();
  });

  it('creates the user with the hidden fields, logs in and runs the button group', async () => {
    server.onPost(/\/tables\/t_users\?.*validateMode=true/).reply(200, {});
    // The check goes to the form's table `t_users` but the create goes to `users`. The slash
    // before `users` in the pattern keeps the two handlers apart.
    server.onPost(/\/tables\/users\?/).reply(201, { id: 9, email: 'sam@example.com' });
    server.onPost(SESSIONS).reply(200, { token: TOKEN });
    const { harness } = renderForm(signup());
    fill();
    press();
    await run();

    expect(sent('post', `${BASE}/databases/${DS}/tables/users`)).toEqual([
      { c_language: 'ar', full_name: 'Sam', email: 'sam@example.com', password: 'pw-1' },
    ]);
    // The login receives the same values as the create, hidden field included, and not just the
    // address and password.
    expect(sent('post', SESSIONS)).toEqual([
      { c_language: 'ar', full_name: 'Sam', email: 'sam@example.com', password: 'pw-1' },
    ]);
    expect(harness.navigator.navigate).toHaveBeenCalledTimes(1);
    expect(harness.store.getState().formInputs.values).toEqual({});
  });

  it('checks with a counted-as-passed server that cannot be reached', async () => {
    // A check that gets no answer yields no errors, so the create is still attempted. Its 500 then
    // proves that the flow reached the create, and brings up the button's message.
    server.onPost(/validateMode=true/).networkError();
    server.onPost(/\/tables\/users\?/).reply(500, {});
    renderForm(signup());
    fill();
    press();
    await run();
    expect(sent('post', `${BASE}/databases/${DS}/tables/users`)).toHaveLength(1);
    expect(alert).toHaveBeenCalledWith('Could not sign up.');
  });
});

describe('an update form', () => {
  const update = () =>
    formNode('edit', {
      collection: { datasourceId: DS, tableId: ORDERS },
      fields: [
        { fieldId: 'c_note', type: 'text', label: 'Note' },
        { fieldId: 'password', type: 'password', label: 'Password' },
        { fieldId: 'c_count', type: 'number', label: 'Count' },
      ],
    });

  // Renders `Form` directly instead of through the object renderer, so a test can hand in
  // `bindingData` itself and change it between drawings.
  const baseProps = (object: LayoutNode, bindingData: unknown): BaseProps => ({
    object,
    component: { id: 'orders' },
    app: app as never,
    active: true,
    topScreen: true,
    bindingData,
    getBinding: () => null,
    getParams: () => ({}),
    getApp: () => app,
    renderChildren: () => [],
    pushId: 'f1',
  });

  function renderUpdate(bindingData: unknown) {
    const object = update();
    const result = renderInLayers(<Form {...baseProps(object, bindingData)} />, {
      app,
      runner: { getBaseURL: () => BASE, getDatasources: () => app.datasources },
    });
    return {
      ...result,
      // Passes the same `object` again with new data, so the mounted form goes through
      // `componentDidUpdate` rather than starting over.
      bind: (next: unknown) => result.rerenderInLayers(<Form {...baseProps(object, next)} />),
    };
  }

  // Counts as a full record, unlike a bare `{ id: 12 }`. It has a password, to show that it is not
  // loaded, and no `c_count`, to show that a missing value becomes an empty text.
  const record = { id: 12, c_note: 'Extra spicy', password: 'secret', _meta: { id: 12 } };

  it('loads the record once it arrives in full, and never its changes or its password', () => {
    const { harness, bind } = renderUpdate({ id: 12 });
    expect(harness.store.getState().formInputs.values).toEqual({});

    bind(record);
    expect(harness.store.getState().formInputs.values).toEqual({
      'f1-c_note': 'Extra spicy',
      'f1-c_count': '',
    });

    act(() => {
      // Stands for the user's own edit, which a later change of the bound record must not
      // overwrite.
      harness.store.dispatch(changeValue('f1-c_note', 'Mild'));
    });
    // Full data followed by full data is no new arrival, so nothing is loaded.
    bind({ ...record, c_note: 'Changed elsewhere' });
    expect(harness.store.getState().formInputs.values['f1-c_note']).toBe('Mild');

    // Going back to a partial record and then to a full one counts as a new arrival, so the values
    // load again and replace `Mild`.
    bind({ id: 12 });
    bind({ ...record, c_note: 'Again' });
    expect(harness.store.getState().formInputs.values['f1-c_note']).toBe('Again');
  });

  it('checks and writes the bound record by its id', async () => {
    // One handler answers both requests, since the check and the write address the same record and
    // differ only in their query.
    server.onPut(/\/tables\/t_orders\/12\?/).reply(200, { id: 12 });
    // The record is full from the start, so it is loaded on mounting and `c_note` needs no typing.
    const { harness } = renderUpdate(record);
    type('f1-c_count', '3');
    press();
    await run();

    const puts = server.history.put.map((request) => String(request.url));
    // The order matters: the check must come first, as its errors decide whether the write is
    // sent. The typed text `3` reaches the write as the number 3.
    expect(puts[0]).toContain('validateMode=true');
    expect(puts).toHaveLength(2);
    expect(puts[1]).not.toContain('validateMode');
    // The password left empty is no change of it.
    expect(JSON.parse(String(server.history.put[1].data))).toEqual({
      c_note: 'Extra spicy',
      c_count: 3,
    });
    // An update clears no input.
    expect(harness.store.getState().formInputs.values['f1-c_note']).toBe('Extra spicy');
  });
});

describe('uploads', () => {
  const withPhoto = () =>
    formNode('new', {
      fields: [
        { fieldId: 'c_photo', type: 'image' },
        { fieldId: 'c_note', type: 'text' },
      ],
    });

  it('holds the button while an upload runs and lets it go when every upload has ended', async () => {
    server.onPost(/validateMode=true/).reply(200, {});
    // The negative lookahead refuses addresses that carry `validateMode`, so this handler answers
    // the create alone and the check keeps its own.
    server.onPost(/\/tables\/t_users\?(?!.*validateMode)/).reply(201, { id: 1 });
    renderForm(withPhoto());
    // Can be taken once and used throughout, because the form keeps one setter per field across
    // drawings.
    const setUploading = drawn['f1-c_photo'].setUploading!;
    const noteObject = drawn['f1-c_note'].object;

    // The form's set of running uploads goes from empty to one entry, which is the change that
    // makes it draw again.
    act(() => setUploading(true));
    // The other fields keep their made-up objects while the form draws again.
    expect(drawn['f1-c_note'].object).toBe(noteObject);
    expect(screen.getByTestId('form-submit-spinner')).toBeTruthy();
    expect(screen.getByTestId('form-submit-button')).toBeDisabled();
    // The press must have no effect while the button is disabled; the clock still runs afterwards
    // so that a submit started by mistake would have time to send something.
    press();
    await run(600);
    expect(server.history.post).toHaveLength(0);

    // Empties the set again, which enables the button without a new submit.
    act(() => setUploading(false));
    expect(screen.queryByTestId('form-submit-spinner')).toBeNull();
    press();
    await run();
    expect(server.history.post.length).toBeGreaterThan(0);
  });
});

describe('with the real text inputs', () => {
  beforeAll(() => {
    registerObjectComponent(INPUT, ConnectedInput as never);
  });

  afterAll(() => {
    registerObjectComponent(INPUT, StubInput);
  });

  const signIn = () =>
    formNode('login', {
      fields: [
        {
          fieldId: 'email',
          type: 'text',
          label: 'E-mail',
          placeholder: 'you@example.com',
          required: true,
        },
        {
          fieldId: 'password',
          type: 'password',
          label: 'Password',
          placeholder: 'Your password',
          required: true,
        },
      ],
    });

  it('waits for the typed text to reach the store, logs in and empties the fields', async () => {
    server.onPost(SESSIONS).reply(200, { token: TOKEN });
    const { harness } = renderForm(signIn());
    fireEvent.changeText(screen.getByPlaceholderText('you@example.com'), 'sam@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Your password'), 'pw-1');
    // Pressed before the inputs' own debounce has written anything.
    expect(harness.store.getState().formInputs.values).toEqual({});
    // The submit waits for `DEBOUNCE_TIME` before it reads the store. Without that wait it would
    // check empty values and stop at the required fields.
    press();
    await run();

    expect(sent('post', SESSIONS)).toEqual([{ email: 'sam@example.com', password: 'pw-1' }]);
    expect(harness.navigator.navigate).toHaveBeenCalledTimes(1);
    // Reads the drawn text rather than the store, because the real input shows typed text before
    // the store has it and must drop that too.
    expect(screen.getByPlaceholderText('you@example.com').props.value).toBe('');
    expect(screen.getByPlaceholderText('Your password').props.value).toBe('');
  });

  it('empties the fields after a refused login too, with the alert shown', async () => {
    server.onPost(SESSIONS).reply(401, {});
    renderForm(signIn());
    fireEvent.changeText(screen.getByPlaceholderText('you@example.com'), 'sam@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Your password'), 'nope');
    press();
    await run();
    expect(alert).toHaveBeenCalledWith('Wrong e-mail or password.');
    expect(screen.getByPlaceholderText('Your password').props.value).toBe('');
    // Gathers the arguments of every call at the three levels, so that one search covers all of
    // them for the typed password.
    const logged = (['log', 'warn', 'error'] as const).flatMap(
      (level) => (console[level] as unknown as jest.Mock).mock.calls,
    );
    expect(JSON.stringify(logged)).not.toContain('nope');
  });

  it('keeps what was typed when the check stops the submit', async () => {
    renderForm(signIn());
    // An incomplete address stops the submit locally, and the password is left empty as well.
    fireEvent.changeText(screen.getByPlaceholderText('you@example.com'), 'sam@');
    press();
    await run(600);
    expect(server.history.post).toHaveLength(0);
    // Only a submit that reaches the action chain empties the inputs, so the user can correct the
    // text.
    expect(screen.getByPlaceholderText('you@example.com').props.value).toBe('sam@');
    expect(screen.getByPlaceholderText('you@example.com').props.secureTextEntry).toBe(false);
    expect(screen.getByPlaceholderText('Your password').props.secureTextEntry).toBe(true);
  });
});
