/*
 * Drives the PIN page inside the running app against a scripted service, and checks both what is
 * sent and what the user sees. Four Action records describe the page's dialogs: how to open one,
 * what to type, and the body that must result. Most tests are tables over these records, so a rule
 * is checked alike for several dialogs. The usual path is to script the POST reply, open the page,
 * open a row, fill the fields, confirm, then look at the dialog and the recorded requests. The
 * reply has to be scripted before the confirm press that asks for it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeBackButton } from '../../../test/back_button';
import { renderApp } from '../../../test/render_router';
import { deferred, ScriptedApi, type Step } from '../../../test/scripted_api';

// Each test runs the whole app and types into several fields; in a full parallel run that
// can take longer than jest's default 5 s.
jest.setTimeout(15_000);

afterEach(() => jest.restoreAllMocks());

/**
 * The stored session the app starts with. The email is also what the reset request dialog is
 * expected to prefill.
 */
const signedIn = { orvane_bearer_token: 'tok-1', orvane_account_email: 'demo@orvane.test' };

/**
 * Callers script their own POST on the api they pass in; the profile reply is added here. Waiting
 * for the intro text means the rows are there to press when this returns.
 */
async function openPinPage(api = new ScriptedApi()) {
  api.on('GET', '/auth/me', { status: 200, body: { user: { has_security_pin: true } } });
  const app = await renderApp({ initialUrl: '/security-pin', api, stored: signedIn });
  await screen.findByText('Protect wallet transfers and VTU purchases with your PIN.');
  // Hands back the api as well, so a test can look at what was sent.
  return { ...app, api };
}

/**
 * A string must match the whole name. The reset row also holds a description line, so it is
 * matched by a pattern on its start.
 */
const openRow = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Replaces the field's whole text in one go, as a paste does, and not key by key.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** Lets the scripted reply arrive and the screen take it in. */
const settle = () => act(async () => undefined);
// Every dialog, and only a dialog, has "Cancel".
const openDialog = () => screen.queryByRole('button', { name: 'Cancel' });

/**
 * One dialog as a test sees it. The row opens it and the title names it; these differ for the two
 * reset actions.
 */
type Action = {
  row: string | RegExp;
  title: string;
  confirm: string;
  path: string;
  /**
   * Field label to typed text, in the order of the fields on screen. The Enter test walks the keys
   * in this order, and other tests take the first entry to check that typed text was kept.
   */
  fill: Record<string, string>;
  /**
   * What the service must receive, under its own key names and after any trimming.
   */
  body: Record<string, string>;
};

const setPin: Action = {
  row: 'Set PIN',
  title: 'Set PIN',
  confirm: 'OK',
  path: '/security-pin',
  fill: { 'New PIN': '4321', 'Confirm PIN': '4321' },
  body: { pin: '4321', pin_confirmation: '4321' },
};
const changePin: Action = {
  row: 'Change PIN',
  title: 'Change PIN',
  confirm: 'OK',
  path: '/security-pin/change',
  fill: { 'Current PIN': '1234', 'New PIN': '4321', 'Confirm new PIN': '4321' },
  body: { current_pin: '1234', pin: '4321', pin_confirmation: '4321' },
};
const requestReset: Action = {
  row: 'Request reset code',
  title: 'Request reset',
  confirm: 'OK',
  path: '/security-pin/reset/request',
  fill: { 'Account email': '  Demo@Orvane.test ' },
  body: { email: 'Demo@Orvane.test' },
};
/**
 * The one action that closes silently when done, which is why some tests below leave it out or
 * treat it apart.
 */
const confirmReset: Action = {
  row: /^Confirm reset with OTP/,
  title: 'Reset PIN',
  confirm: 'Reset',
  path: '/security-pin/reset/confirm',
  fill: { 'Email OTP': '654321', 'New PIN': '4321', Confirm: '4321' },
  body: { otp: '654321', pin: '4321', pin_confirmation: '4321' },
};
/**
 * Tests compare against these very objects with === and !==, so the list must hold them and not
 * copies.
 */
const actions = [setPin, changePin, requestReset, confirmReset];

// Refusals below 500, and a server failure: none of them may look done.
const refusals: [Action, Step, string][] = [
  [
    changePin,
    { status: 422, body: { message: 'The current PIN is incorrect.' } },
    'The current PIN is incorrect.',
  ],
  [
    changePin,
    { status: 422, body: { errors: { current_pin: ['The current PIN is incorrect.'] } } },
    'The current PIN is incorrect.',
  ],
  [changePin, { status: 200, body: { success: false } }, 'Could not update your PIN. Try again.'],
  [setPin, { status: 403, body: {} }, 'Could not update your PIN. Try again.'],
  [
    requestReset,
    { status: 422, body: { errors: { email: ['The email does not match your account.'] } } },
    'The email does not match your account.',
  ],
  [requestReset, { status: 429, body: {} }, 'Could not send the reset code.'],
  [
    confirmReset,
    { status: 422, body: { message: 'The reset code is invalid or has expired.' } },
    'The reset code is invalid or has expired.',
  ],
  [
    confirmReset,
    { status: 200, body: { success: false } },
    'Could not update your PIN. Try again.',
  ],
  [
    changePin,
    { status: 503, body: { message: 'PIN service unavailable' } },
    'PIN service unavailable',
  ],
];

/**
 * Also overwrites the prefilled account email, since typing here replaces the whole text.
 */
function fill(action: Action) {
  for (const [label, text] of Object.entries(action.fill)) type(label, text);
}

describe('SecurityPinPage', () => {
  it('lists the actions in their two cards', async () => {
    await openPinPage();
    expect(screen.getByText('PIN ACTIONS')).toBeOnTheScreen();
    expect(screen.getByText('RESET WITH OTP')).toBeOnTheScreen();
    expect(screen.getByText('Use email code + new PIN')).toBeOnTheScreen();
  });

  // The title comes first in the pair just to fill the %s in the test name.
  it.each(actions.map((a) => [a.title, a] as const))(
    '%s sends its body key for key, then closes',
    async (_title, action) => {
      const { api } = await openPinPage(
        new ScriptedApi().on('POST', action.path, { status: 200, body: { success: true } }),
      );
      openRow(action.row);
      // "Set PIN" and "Change PIN" are row names as well as titles. The lookup accepts a single
      // match, which works because the page behind an open dialog is hidden from queries.
      expect(await screen.findByText(action.title)).toBeOnTheScreen();
      fill(action);
      press(action.confirm);
      // Without this the reply would not have been taken in, and the dialog would still be up at
      // the next check.
      await settle();
      expect(openDialog()).toBeNull();
      // Comparing the whole list catches a second request as well as a wrong or extra value in the
      // body.
      expect(api.sent('POST', action.path).map((r) => r.body)).toEqual([action.body]);
    },
  );

  it.each(actions.map((a) => [a.title, a] as const))(
    'the %s dialog is a modal dialog named by its title',
    async (title, action) => {
      await openPinPage();
      openRow(action.row);
      // A container is no element of its own to the test renderer's role queries; its props say it.
      expect((await screen.findByTestId('pin-dialog')).props).toMatchObject({
        role: 'dialog',
        'aria-modal': true,
        'aria-label': title,
        accessibilityViewIsModal: true,
      });
    },
  );

  it('"Request reset code" opens the dialog titled "Request reset" with the account email', async () => {
    await openPinPage();
    openRow('Request reset code');
    expect(await screen.findByText('Request reset')).toBeOnTheScreen();
    const email = screen.getByLabelText('Account email');
    // Nothing has been typed yet, so this value can only come from the stored session.
    expect(email.props.value).toBe('demo@orvane.test');
    expect(email.props.autoCapitalize).toBe('none');
  });

  // The reset confirmation is left out because its dialog passes no done message.
  it.each([setPin, changePin, requestReset].map((a) => [a.title, a] as const))(
    'a done %s says "Request sent"',
    async (_title, action) => {
      await openPinPage(
        new ScriptedApi().on('POST', action.path, { status: 200, body: { success: true } }),
      );
      openRow(action.row);
      fill(action);
      press(action.confirm);
      expect(await screen.findByText('Request sent')).toBeOnTheScreen();
    },
  );

  // The reply carries a message on purpose: a done outcome keeps no message, so neither the
  // service's text nor the usual "Request sent" may appear.
  it('a done reset closes without a word', async () => {
    await openPinPage(
      new ScriptedApi().on('POST', confirmReset.path, {
        status: 200,
        body: { success: true, message: 'Transaction PIN reset.' },
      }),
    );
    openRow(confirmReset.row);
    fill(confirmReset);
    press('Reset');
    await settle();
    expect(openDialog()).toBeNull();
    expect(screen.queryByText('Request sent')).toBeNull();
    expect(screen.queryByText('Transaction PIN reset.')).toBeNull();
  });

  // No verdict: the request may have reached the service, so nothing may read as refused.
  const pinUnsure =
    'We could not confirm this change. It may still have gone through: check your PIN before you try again.';
  // Used for the reset code request alone, where the thing in doubt is an email and not a changed
  // PIN.
  const codeUnsure =
    'We could not confirm this request. The code may still arrive: check your email before you try again.';
  // The first two bring no reply at all. The other three have status 200 but no readable verdict,
  // so the status alone must not count as done.
  const noVerdicts: [string, Step][] = [
    ['a time-out', { fail: 'timeout' }],
    ['a lost connection', { fail: 'network' }],
    ['an HTML page from a proxy', { status: 200, body: '<html>Bad gateway</html>' }],
    ['an empty 200', { status: 200 }],
    ['success as the text "true"', { status: 200, body: { success: 'true' } }],
  ];
  // Crosses the 4 actions with the 5 replies, giving 20 cases. The expected text depends on the
  // action and not on the kind of failure.
  it.each(
    actions.flatMap((a) =>
      noVerdicts.map(([what, reply]) => ({
        title: a.title,
        what,
        reply,
        action: a,
        text: a === requestReset ? codeUnsure : pinUnsure,
      })),
    ),
  )('$title after $what says it may have gone through and keeps the dialog', async (row) => {
    const { api } = await openPinPage(new ScriptedApi().on('POST', row.action.path, row.reply));
    openRow(row.action.row);
    fill(row.action);
    press(row.action.confirm);
    expect(await screen.findByText(row.text)).toBeOnTheScreen();
    expect(openDialog()).toBeOnTheScreen();
    // The empty pair is there for the type checker; each fill has at least one entry.
    const [label, text] = Object.entries(row.action.fill)[0] ?? ['', ''];
    // For the email this is the text with its spaces, because trimming happens when the body is
    // built and leaves the field alone.
    expect(screen.getByLabelText(label).props.value).toBe(text);
    // An unclear outcome must not be retried by the app itself, since the first request may have
    // worked.
    expect(api.sent('POST', row.action.path)).toHaveLength(1);
  });

  // Where a reply has no message, the dialog's own text is expected: an empty 429 to the code
  // request gives "Could not send the reset code.", an empty 403 to Set PIN gives "Could not
  // update your PIN. Try again."
  it.each(refusals.map(([a, reply, message]) => [a.title, reply, message, a] as const))(
    '%s answered %j stays open with its fields and shows %p',
    async (_title, reply, message, action) => {
      await openPinPage(new ScriptedApi().on('POST', action.path, reply));
      openRow(action.row);
      fill(action);
      press(action.confirm);
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(openDialog()).toBeOnTheScreen();
      const [label, text] = Object.entries(action.fill)[0] ?? ['', ''];
      expect(screen.getByLabelText(label).props.value).toBe(text);
      // The button must work again after a refusal, so the user can correct the fields and resend.
      expect(screen.getByRole('button', { name: action.confirm })).toBeEnabled();
      expect(screen.queryByText('Request sent')).toBeNull();
    },
  );

  it.each([changePin, confirmReset].map((a) => [a.title, a] as const))(
    '%s sends once: its button spins and the dialog cannot be dismissed meanwhile',
    async (_title, action) => {
      // Keeps the reply back until the test resolves it, which holds the dialog in its busy state
      // for as long as the checks need.
      const reply = deferred<Step>();
      const { api } = await openPinPage(
        new ScriptedApi().on('POST', action.path, { hold: reply.promise }),
      );
      openRow(action.row);
      fill(action);
      press(action.confirm);
      // The second press comes while the first request is still out, and must not lead to another.
      press(action.confirm);
      await waitFor(() =>
        expect(screen.getByRole('button', { name: action.confirm })).toBeDisabled(),
      );
      expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
      expect(api.sent('POST', action.path)).toHaveLength(1);
      await act(async () => reply.resolve({ status: 200, body: { success: true } }));
      await settle();
      expect(openDialog()).toBeNull();
      // Counted again after the reply, in case the second press had been held over and sent once
      // the dialog was free.
      expect(api.sent('POST', action.path)).toHaveLength(1);
    },
  );

  it.each(actions.map((a) => [a.title, a] as const))(
    'the back button leaves a busy %s dialog open, and its reply still shows',
    async (_title, action) => {
      const back = fakeBackButton();
      const reply = deferred<Step>();
      const { api } = await openPinPage(
        new ScriptedApi().on('POST', action.path, { hold: reply.promise }),
      );
      openRow(action.row);
      fill(action);
      press(action.confirm);
      await waitFor(() =>
        expect(screen.getByRole('button', { name: action.confirm })).toBeDisabled(),
      );
      back();
      // Pressed twice so that a first press which merely got absorbed cannot hide a second one
      // that closes the dialog or leaves the page.
      back();
      await settle();
      expect(screen.getByText(action.title)).toBeOnTheScreen();
      // The page is still mounted but covered by the dialog, so the query has to include hidden
      // elements to find it.
      expect(
        screen.getByText('Protect wallet transfers and VTU purchases with your PIN.', {
          includeHiddenElements: true,
        }),
      ).toBeOnTheScreen();
      await act(async () => reply.resolve({ status: 200, body: { success: true } }));
      await settle();
      expect(openDialog()).toBeNull();
      // The reset confirmation has no done message, so there is nothing to look for in that case.
      if (action !== confirmReset) expect(screen.getByText('Request sent')).toBeOnTheScreen();
      expect(api.sent('POST', action.path)).toHaveLength(1);
      // Idle again, the back button closes a dialog as before.
      openRow(action.row);
      expect(openDialog()).toBeOnTheScreen();
      back();
      await settle();
      expect(openDialog()).toBeNull();
    },
  );

  // Cancel unmounts the dialog and opening it mounts a new one, so a PIN typed earlier must not
  // come back.
  it('a dialog opens empty every time, and dismissing it sends nothing', async () => {
    const { api } = await openPinPage();
    openRow('Change PIN');
    fill(changePin);
    press('Cancel');
    await settle();
    expect(openDialog()).toBeNull();
    openRow('Change PIN');
    expect(await screen.findByLabelText('Current PIN')).toBeOnTheScreen();
    expect(screen.getByLabelText('Current PIN').props.value).toBe('');
    expect(screen.getByLabelText('New PIN').props.value).toBe('');
    press('Cancel');
    // Filtered to POST because opening the page makes requests of its own, such as the profile
    // GET.
    expect(api.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  // The reset dialog has both kinds of field. A PIN field drops what is not a digit and keeps
  // four, so "12-34" gives 1234 and "12345" loses its 5. The code field also keeps digits alone
  // but is not cut at four: "Code: 65-43-21 " gives 654321.
  it.each([
    ['New PIN', '12-34', '1234'],
    ['New PIN', '12345', '1234'],
    ['New PIN', 'ab1 2', '12'],
    ['Email OTP', 'Code: 65-43-21 ', '654321'],
  ])('%s takes a paste of %p as %p', async (label, pasted, kept) => {
    await openPinPage();
    openRow(/^Confirm reset with OTP/);
    type(label, pasted);
    expect(screen.getByLabelText(label).props.value).toBe(kept);
  });

  // Here the field is already full, unlike the pastes above. Cutting to the first four digits
  // would turn "91234" into 9123 and "12934" into 1293; the old 1234 has to stay instead.
  it('a full PIN field refuses a fifth digit wherever it is typed', async () => {
    await openPinPage();
    openRow('Set PIN');
    type('New PIN', '1234');
    // The value is back at 1234 after each round, so each try starts from the same full field.
    for (const typed of ['91234', '12934', '12349']) {
      type('New PIN', typed);
      expect(screen.getByLabelText('New PIN').props.value).toBe('1234');
    }
  });

  it.each(actions.map((action) => [action.title, action] as const))(
    '%s: Enter moves field by field and in the last one sends, once',
    async (_, action) => {
      const api = new ScriptedApi().on('POST', action.path, {
        status: 200,
        body: { success: true },
      });
      await openPinPage(api);
      openRow(action.row);
      const labels = Object.keys(action.fill);
      for (const [label, text] of Object.entries(action.fill)) type(label, text);
      // Walks all fields but the last. The email dialog has a single field, so the loop does
      // nothing there and its one field is treated as the last.
      for (const label of labels.slice(0, -1)) {
        expect(screen.getByLabelText(label).props.returnKeyType).toBe('next');
        fireEvent(screen.getByLabelText(label), 'submitEditing');
      }
      // Enter in the earlier fields may move the focus but must not send a half-filled form.
      expect(api.sent('POST', action.path)).toHaveLength(0);
      const last = screen.getByLabelText(labels[labels.length - 1] ?? '');
      expect(last.props.returnKeyType).toBe('done');
      // Goes through the same confirm action as the button, so the body is expected to be the same
      // too.
      fireEvent(last, 'submitEditing');
      await waitFor(() => expect(api.sent('POST', action.path)).toHaveLength(1));
      expect(api.sent('POST', action.path)[0]?.body).toEqual(action.body);
      await waitFor(() => expect(openDialog()).toBeNull());
    },
  );

  it('PIN fields are masked number fields, each with its own eye', async () => {
    await openPinPage();
    openRow('Change PIN');
    const current = await screen.findByLabelText('Current PIN');
    expect(current.props).toMatchObject({ secureTextEntry: true, keyboardType: 'number-pad' });
    fireEvent.press(screen.getByLabelText('Show current PIN'));
    // Showing one PIN must leave the others masked, so the new PIN is checked after the current
    // one is revealed.
    expect(screen.getByLabelText('Current PIN').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('New PIN').props.secureTextEntry).toBe(true);
  });
});
