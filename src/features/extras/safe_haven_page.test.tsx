/*
 * Drives the onboarding page against a scripted service, from starting the BVN verification
 * through submitting the code and generating the number to the view of the finished account.
 * Replies to GET /safe-haven/state are queued in the order they are served: the first answers the
 * opening load, later ones the reloads. Most step tests script one POST as well, then check the
 * body sent, the message shown and how often the state was loaded. That last count matters because
 * a step that is accepted or refused reloads the state, while a server error does not.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { deferred, ScriptedApi, type Step } from '../../../test/scripted_api';
import { SafeHavenPage } from './safe_haven_page';

// Waits count the app's own time on fake timers, however busy the machine is.
beforeEach(() => jest.useFakeTimers());
// Gives the real clock back after each test, so the fake one does not leak out of it.
afterEach(() => jest.useRealTimers());
const signedIn = { orvane_bearer_token: 'token-1' };
/**
 * Builds a 200 state reply. `verification` is left out altogether when no id is passed, so
 * `state('Not started')` names no verification, while `state('BVN verified', 57)` carries `{ id:
 * 57 }`.
 */
const state = (label: string, id?: unknown): Step => ({
  status: 200,
  body: { state: { label }, ...(id === undefined ? {} : { verification: { id } }) },
});
/**
 * `getByRole` throws when no button or more than one has this name, so each press also proves that
 * the button is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Waits for the BVN card, which appears once the first load has ended, whether it succeeded or
 * failed. It therefore suits only a first reply without an open account, as that view has no BVN
 * card. `stateLoads` is a function so that it counts at the moment of the call.
 */
async function renderOnboarding(api: ScriptedApi) {
  const rendered = await renderScreen(<SafeHavenPage />, { api, stored: signedIn });
  await screen.findByText('BVN VERIFICATION');
  return { ...rendered, stateLoads: () => api.sent('GET', '/safe-haven/state').length };
}

describe('SafeHavenPage', () => {
  // The 401 row is no failed load: `fetchSafeHavenState` takes answers below 500 as the state, and
  // one without a label shows as "—".
  it.each<[string, Step, string]>([
    [
      'the service’s label',
      state('OTP sent — enter the code to verify your BVN'),
      'OTP sent — enter the code to verify your BVN',
    ],
    ['"—" without a state', { status: 200, body: {} }, '—'],
    ['"—" for a refusal', { status: 401, body: { message: 'Unauthenticated.' } }, '—'],
  ])('shows %s as the status, and all four cards', async (_, step, label) => {
    await renderOnboarding(new ScriptedApi().on('GET', '/safe-haven/state', step));
    expect(screen.getByText(label)).toBeOnTheScreen();
    for (const title of ['STATUS', 'BVN VERIFICATION', 'ACCOUNT'])
      expect(screen.getByText(title)).toBeOnTheScreen();
    // The steps are not locked by the status: all three buttons can be pressed whatever the label
    // says.
    for (const button of ['Start / retry BVN', 'Submit OTP', 'Generate account number'])
      expect(screen.getByRole('button', { name: button })).toBeEnabled();
  });

  // Four state replies are queued, one for opening the page and one for the reload after each
  // step. Each new label on screen is thus the sign that the step's reload has arrived.
  it('runs the three steps in order, each with its request and the reload that follows', async () => {
    const api = new ScriptedApi()
      .on(
        'GET',
        '/safe-haven/state',
        state('Not started'),
        state('Code sent — enter it', 57),
        state('BVN verified', 57),
        state('Account active', 57),
      )
      .on('POST', '/safe-haven/initiate', {
        status: 200,
        body: { success: true, message: 'Code sent.' },
      })
      .on('POST', '/safe-haven/validate-otp', { status: 200, body: { success: true } })
      .on('POST', '/safe-haven/generate-account', {
        status: 200,
        body: { success: true, message: 'Your account number is 8812345678.' },
      });
    const { services } = await renderOnboarding(api);

    // The spaces around the typed BVN are there to be trimmed; the body below holds the eleven
    // digits alone.
    fireEvent.changeText(screen.getByLabelText('BVN (11 digits)'), ' 12345678901 ');
    press('Start / retry BVN');
    expect(await screen.findByText('Code sent — enter it')).toBeOnTheScreen();
    // The first two steps announce success in the page's own words, so the service's "Code sent."
    // is not shown. Generating the number does show the service's message, because it holds the
    // result.
    expect(services.messenger.current?.text).toBe('OTP sent');
    expect(api.sent('POST', '/safe-haven/initiate')[0]?.body).toEqual({ bvn: '12345678901' });
    // Nobody typed this id: it came with the reload after the first step and filled the field as
    // text.
    expect(screen.getByLabelText('Verification ID (when available)').props.value).toBe('57');

    fireEvent.changeText(screen.getByLabelText('OTP'), ' 482913 ');
    press('Submit OTP');
    expect(await screen.findByText('BVN verified')).toBeOnTheScreen();
    expect(services.messenger.current?.text).toBe('KYC updated');
    // The field holds the text "57", but the request must carry the number 57; `toEqual` tells the
    // two apart.
    expect(api.sent('POST', '/safe-haven/validate-otp')[0]?.body).toEqual({
      verification_id: 57,
      otp: '482913',
    });

    press('Generate account number');
    expect(await screen.findByText('Account active')).toBeOnTheScreen();
    expect(services.messenger.current?.text).toBe('Your account number is 8812345678.');
    // This step sends no body at all, not even an empty object.
    expect(api.sent('POST', '/safe-haven/generate-account')[0]?.body).toBeUndefined();
  });

  it('keeps the typed BVN and code through a reload, and keeps both out of autofill', async () => {
    const api = new ScriptedApi().on('GET', '/safe-haven/state', state('Not started'));
    const { stateLoads } = await renderOnboarding(api);
    fireEvent.changeText(screen.getByLabelText('BVN (11 digits)'), '12345678901');
    fireEvent.changeText(screen.getByLabelText('OTP'), '4829');
    press('Refresh');
    // The second load has to be counted before the fields are read, or the checks could pass on
    // the page as it was before the reload.
    await waitFor(() => expect(stateLoads()).toBe(2));
    await screen.findByText('BVN VERIFICATION');
    for (const [label, typed] of [
      ['BVN (11 digits)', '12345678901'],
      ['OTP', '4829'],
    ] as const) {
      // `importantForAutofill` is the Android setting and goes with `autoComplete`; the BVN and
      // the one-time code are both personal and should not be stored or suggested.
      const field = screen.getByLabelText(label);
      expect(field.props.value).toBe(typed);
      expect(field.props.autoComplete).toBe('off');
      expect(field.props.autoCorrect).toBe(false);
      expect(field.props.importantForAutofill).toBe('no');
    }
  });

  // Only a whole number, once trimmed, is sent as typed; anything else becomes 0. So "57abc" is
  // not cut to 57 and "5.5" is not rounded to 5.
  it.each<[string, number]>([
    ['57abc', 0],
    [' 57 ', 57],
    ['', 0],
    ['5.5', 0],
  ])('sends a verification id typed as %p as %p', async (typed, id) => {
    const api = new ScriptedApi()
      .on('GET', '/safe-haven/state', state('OTP sent'))
      .on('POST', '/safe-haven/validate-otp', { status: 200, body: {} });
    await renderOnboarding(api);
    fireEvent.changeText(screen.getByLabelText('Verification ID (when available)'), typed);
    press('Submit OTP');
    await waitFor(() => expect(api.sent('POST', '/safe-haven/validate-otp')).toHaveLength(1));
    // The empty code is sent as it is: the page leaves it to the service to refuse it.
    expect(api.sent('POST', '/safe-haven/validate-otp')[0]?.body).toEqual({
      verification_id: id,
      otp: '',
    });
  });

  // A JavaScript number is exact for whole numbers only up to 2^53, which is 9007199254740992. The
  // second id is one above that and would come back ending in 2 if it passed through a plain
  // number.
  it.each([
    ['16 digits', '1234567890123456'],
    ['beyond 2^53', '9007199254740993'],
    ['20 digits', '12345678901234567890'],
  ])(
    'takes an id of %s from the state and sends it back with every digit, as a JSON integer',
    async (_, digits) => {
      // The reply is written as raw JSON text, because a number literal in the test would lose its
      // digits before the page ever saw it.
      const api = new ScriptedApi()
        .on('GET', '/safe-haven/state', {
          status: 200,
          body: `{"state":{"label":"OTP sent"},"verification":{"id":${digits}}}`,
        })
        .on('POST', '/safe-haven/validate-otp', { status: 200, body: {} });
      await renderOnboarding(api);
      const field = screen.getByLabelText('Verification ID (when available)');
      expect(field.props.value).toBe(digits);
      fireEvent.changeText(screen.getByLabelText('OTP'), '482913');
      // Enter in the code field submits it, as the button does.
      fireEvent(screen.getByLabelText('OTP'), 'submitEditing');
      await waitFor(() => expect(api.sent('POST', '/safe-haven/validate-otp')).toHaveLength(1));
      // Compares the raw request text: parsing it would round the digits again, and the text also
      // shows that the id goes without quotes.
      expect(api.sent('POST', '/safe-haven/validate-otp')[0]?.text).toBe(
        `{"verification_id":${digits},"otp":"482913"}`,
      );
    },
  );

  // Every one of these arrives with status 200, so only the body marks it as failed. The 'null'
  // row is JSON text that parses to null and has no fields to read.
  it.each<[string, Step]>([
    ['an HTML page', { status: 200, body: '<!doctype html><html><body>Bad gateway</body></html>' }],
    ['an empty body', { status: 200, body: '' }],
    ['a list', { status: 200, body: [{ state: { label: 'x' } }] }],
    ['success false', { status: 200, body: { success: false, state: { label: 'Hidden' } } }],
    ['a null body', { status: 200, body: 'null' }],
  ])('a state reply that is %s is a failed load, with "Try again"', async (_, step) => {
    const api = new ScriptedApi().on('GET', '/safe-haven/state', step, state('Account active'));
    await renderOnboarding(api);
    expect(screen.getByText('Could not load your status')).toBeOnTheScreen();
    // For the "success false" row this also shows that its label "Hidden" was not taken over.
    expect(screen.getByText('—')).toBeOnTheScreen();
    press('Try again');
    expect(await screen.findByText('Account active')).toBeOnTheScreen();
    expect(screen.queryByText('Could not load your status')).toBeNull();
  });

  // The held reply keeps the first request open while Enter is pressed again. The keyboard does
  // not go through the button, so disabling the button would not stop this second submit.
  it('Enter in the BVN field starts the verification, once', async () => {
    const answer = deferred<Step>();
    const api = new ScriptedApi()
      .on('GET', '/safe-haven/state', state('Not started'))
      .on('POST', '/safe-haven/initiate', { hold: answer.promise });
    await renderOnboarding(api);
    fireEvent.changeText(screen.getByLabelText('BVN (11 digits)'), '12345678901');
    fireEvent(screen.getByLabelText('BVN (11 digits)'), 'submitEditing');
    await waitFor(() => expect(api.sent('POST', '/safe-haven/initiate')).toHaveLength(1));
    fireEvent(screen.getByLabelText('BVN (11 digits)'), 'submitEditing');
    expect(api.sent('POST', '/safe-haven/initiate')).toHaveLength(1);
    // An empty 200 counts as accepted for this step, so releasing it leads to the reload awaited
    // next.
    answer.resolve({ status: 200, body: {} });
    await waitFor(() => expect(api.sent('GET', '/safe-haven/state')).toHaveLength(2));
  });

  // A state that names a verification fills the field, as in the three-step test. One that names
  // none must not clear it, or a customer's typed id would be lost on each reload.
  it('leaves a typed verification id alone when the state names none', async () => {
    const api = new ScriptedApi()
      .on('GET', '/safe-haven/state', state('OTP sent'))
      .on('POST', '/safe-haven/initiate', { status: 200, body: { success: true } });
    await renderOnboarding(api);
    fireEvent.changeText(screen.getByLabelText('Verification ID (when available)'), '12');
    press('Start / retry BVN');
    await waitFor(() => expect(api.sent('GET', '/safe-haven/state')).toHaveLength(2));
    await screen.findByText('BVN VERIFICATION');
    expect(screen.getByLabelText('Verification ID (when available)').props.value).toBe('12');
  });

  // A refused step must not read as accepted: only a 2xx that does not say `success` false does.
  const initiate = 'Start / retry BVN';
  const validate = 'Submit OTP';
  const generate = 'Generate account number';
  // Leads from a button's name to its endpoint, so the rows below need to name only the button.
  const paths: Record<string, string> = {
    [initiate]: '/safe-haven/initiate',
    [validate]: '/safe-haven/validate-otp',
    [generate]: '/safe-haven/generate-account',
  };
  // The rows cover two different rules. Starting and validating accept any 2xx that does not say
  // `success` false, so a plain 200 and even a 204 without a body pass. Generating passes only
  // when `success` is the JSON true, so the text "true" is refused. A refusal shows the service's
  // message, or the step's own line when none came.
  it.each<[string, string, Step, string]>([
    [
      initiate,
      'a 422 with its reason',
      { status: 422, body: { message: 'The BVN must be 11 digits.' } },
      'The BVN must be 11 digits.',
    ],
    [
      initiate,
      'a 200 saying success false',
      { status: 200, body: { success: false } },
      'Could not start BVN verification.',
    ],
    [initiate, 'a plain 200', { status: 200, body: {} }, 'OTP sent'],
    [
      validate,
      'a 422 with its reason',
      { status: 422, body: { message: 'The OTP is invalid or has expired.' } },
      'The OTP is invalid or has expired.',
    ],
    [validate, 'a 404 without a body', { status: 404 }, 'Could not verify the code.'],
    [validate, 'a 204', { status: 204 }, 'KYC updated'],
    [
      generate,
      'a 422 with its reason',
      { status: 422, body: { message: 'Verify your BVN before generating an account number.' } },
      'Verify your BVN before generating an account number.',
    ],
    [
      generate,
      'a 200 saying success false',
      { status: 200, body: { success: false } },
      'Could not generate the account number.',
    ],
    [
      generate,
      'success as the text "true"',
      { status: 200, body: { success: 'true' } },
      'Could not generate the account number.',
    ],
    [generate, 'success true without a message', { status: 200, body: { success: true } }, 'Done'],
  ])('"%s" answered with %s says the right line and reloads', async (button, _, step, text) => {
    // The fallback only satisfies the type checker; each row uses one of the three keys above.
    const path = paths[button] ?? '';
    const api = new ScriptedApi()
      .on('GET', '/safe-haven/state', state('Not started'))
      .on('POST', path, step);
    const { services, stateLoads } = await renderOnboarding(api);
    press(button);
    await waitFor(() => expect(services.messenger.current?.text).toBe(text));
    // Refused steps reload too, so the status on screen matches what the service holds after the
    // attempt.
    await waitFor(() => expect(stateLoads()).toBe(2));
  });

  // Unlike the 422 rows above, a 503 leaves the count at the one opening load.
  it('a server error on a step shows its message and does not reload', async () => {
    const api = new ScriptedApi()
      .on('GET', '/safe-haven/state', state('Not started'))
      .on('POST', '/safe-haven/initiate', {
        status: 503,
        body: { message: 'Onboarding is down.' },
      });
    const { services, stateLoads } = await renderOnboarding(api);
    press('Start / retry BVN');
    await waitFor(() => expect(services.messenger.current?.text).toBe('Onboarding is down.'));
    expect(stateLoads()).toBe(1);
  });

  it.each([
    ['Start / retry BVN', '/safe-haven/initiate'],
    ['Submit OTP', '/safe-haven/validate-otp'],
    ['Generate account number', '/safe-haven/generate-account'],
  ])('"%s" is busy while its request runs: a second tap sends nothing', async (button, path) => {
    // The reply is held back so that the busy state lasts long enough to be checked.
    const reply = deferred<Step>();
    const api = new ScriptedApi()
      .on('GET', '/safe-haven/state', state('Not started'))
      .on('POST', path, { hold: reply.promise });
    await renderOnboarding(api);
    // Both taps land while the button is still enabled, before it has been drawn busy.
    act(() => {
      // React does not redraw between two presses in one `act`, so the disabled button cannot stop
      // the second. The operation itself has to turn it away.
      press(button);
      press(button);
    });
    await waitFor(() => expect(screen.getByRole('button', { name: button })).toBeDisabled());
    // The other steps stay available.
    const others = ['Start / retry BVN', 'Submit OTP', 'Generate account number'].filter(
      (b) => b !== button,
    );
    for (const other of others) expect(screen.getByRole('button', { name: other })).toBeEnabled();
    // `success` is true here because the generate step needs it; the other two would accept less.
    reply.resolve({ status: 200, body: { success: true } });
    await waitFor(() => expect(api.sent('GET', '/safe-haven/state')).toHaveLength(2));
    // Counted only after the reload, so that a late second request would have been recorded by
    // now.
    expect(api.sent('POST', path)).toHaveLength(1);
  });

  it('once "Account active" comes with the account, shows it with copy and share in place of the steps', async () => {
    // The number is a JSON number here, yet the page must show it as the text "8812345678".
    const account = {
      account_number: 8812345678,
      account_name: 'Orvane / Tunde Bakare',
      bank_name: 'Safe Haven Microfinance Bank',
      status: 'active',
    };
    // The first state has no account, so the steps are on screen and the generate button can be
    // pressed. The account arrives only with the reload after it.
    const api = new ScriptedApi()
      .on('GET', '/safe-haven/state', state('BVN verified', 57), {
        status: 200,
        body: { state: { label: 'Account active', account } },
      })
      .on('POST', '/safe-haven/generate-account', {
        status: 200,
        body: { success: true, message: 'Your account number is 8812345678.' },
      });
    const { services } = await renderOnboarding(api);
    press('Generate account number');
    expect(await screen.findByText('8812345678')).toBeOnTheScreen();
    expect(screen.getByText('Account active')).toBeOnTheScreen();
    expect(screen.getByText('Safe Haven Microfinance Bank')).toBeOnTheScreen();
    expect(screen.getByText('Orvane / Tunde Bakare')).toBeOnTheScreen();
    // With an account present onboarding is over, so the step cards have to go, not just be
    // disabled.
    expect(screen.queryByText('BVN VERIFICATION')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Generate account number' })).toBeNull();
    press('Copy account number');
    await waitFor(() => expect(services.messenger.current?.text).toBe('Account number copied'));
    expect(screen.getByRole('button', { name: 'Share details' })).toBeEnabled();
  });

  // An account counts as open only with a number that is not blank and a status that is active or
  // absent. The first row fails on the status, the second on a number made of a single space.
  it.each<[string, unknown]>([
    ['a pending account', { account_number: '8812345678', status: 'pending' }],
    ['an account without a number', { account_number: ' ', status: 'active' }],
  ])('%s leaves the steps in place', async (_, account) => {
    await renderOnboarding(
      new ScriptedApi().on('GET', '/safe-haven/state', {
        status: 200,
        body: { state: { label: 'BVN verified', account } },
      }),
    );
    expect(screen.getByRole('button', { name: 'Generate account number' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Share details' })).toBeNull();
  });
});
