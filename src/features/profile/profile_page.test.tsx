/*
 * Tests the profile page from its pure helpers up to signing out through the whole app. The tables
 * at the top check the header lines and the avatar choice directly. The page tests then open the
 * screen against a scripted service, where the queued GET replies stand for the first load and any
 * later reload, and check both what is drawn and which requests were sent. The sign-out test uses
 * the full router, because it has to see the app move to another page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { JsonObject } from '@/core/json';
import { renderScreen } from '../../../test/render';
import { renderApp } from '../../../test/render_router';
import { deferred, ScriptedApi, type Step } from '../../../test/scripted_api';
import { avatarOf, profileHeader, type ProfileFields } from './profile_api';
import { ProfilePage } from './profile_page';

/**
 * Fills the details a case does not name with "", the same value a detail has when the service
 * sends none.
 */
const fields = (partial: Partial<ProfileFields>): ProfileFields => ({
  firstName: '',
  lastName: '',
  username: '',
  phone: '',
  ...partial,
});

describe('profileHeader', () => {
  // With ' Tunde ' and no last name, the joined text is 'Tunde' plus a space, so the outer trim is
  // what removes the gap left by the missing part.
  it.each<[Partial<ProfileFields>, string, string]>([
    [{ firstName: 'Tunde', lastName: 'Bakare', username: 'demo' }, 'Tunde Bakare', '@demo'],
    [{ firstName: ' Tunde ', username: 'demo' }, 'Tunde', '@demo'],
    [{ lastName: 'Bakare' }, 'Bakare', 'Username'],
    [{ firstName: '  ', lastName: '' }, 'Your profile', 'Username'],
  ])('%p → %p, %p', (partial, name, handle) =>
    expect(profileHeader(fields(partial))).toEqual({ name, handle }),
  );
});

describe('avatarOf', () => {
  it.each<[unknown, ReturnType<typeof avatarOf>]>([
    [undefined, { kind: 'none' }],
    [null, { kind: 'none' }],
    ['https://cdn.orvane.test/a.png', { kind: 'picture', url: 'https://cdn.orvane.test/a.png' }],
    [' http://127.0.0.1:8787/a.png ', { kind: 'picture', url: 'http://127.0.0.1:8787/a.png' }],
    ['file:///data/user/0/ng.orvane.app/secrets', { kind: 'unusable' }],
    ['javascript:alert(1)', { kind: 'unusable' }],
    ['orvane://wallet/payment-result', { kind: 'unusable' }],
    ['/avatars/1.png', { kind: 'unusable' }],
    ['https://', { kind: 'unusable' }],
    ['', { kind: 'unusable' }],
    [42, { kind: 'unusable' }],
  ])('%p → %p', (value, avatar) => expect(avatarOf(value)).toEqual(avatar));
});

/**
 * The user as the service would send it; `extra` is spread last, so a test can replace any single
 * value.
 */
const user = (extra: JsonObject = {}): JsonObject => ({
  first_name: 'Tunde',
  last_name: 'Bakare',
  username: 'demo',
  phone_number: '08030000001',
  profile_image_url: null,
  ...extra,
});
const profile = (extra?: JsonObject): Step => ({ status: 200, body: { user: user(extra) } });

/**
 * Pass one reply for each load the test expects: the first answers the opening load, the next a
 * reload after a save, a pull or "Try again".
 */
async function openProfile(...loads: Step[]) {
  const api = new ScriptedApi().on('GET', '/profile', ...loads);
  const rendered = await renderScreen(<ProfilePage />, { api });
  return { ...rendered, api };
}

const field = (label: string) => screen.getByLabelText(label);
const saveButton = () => screen.getByRole('button', { name: 'Save changes' });
/**
 * Reads the message from the messenger service rather than from the screen; undefined means the
 * page has said nothing.
 */
const snack = (services: { messenger: { current?: { text: string } } }) =>
  services.messenger.current?.text;
/**
 * An empty async `act` lets waiting promise callbacks and the state updates they cause finish.
 * Tests use it before checking that something did not happen, where there is no new text to wait
 * for.
 */
const settle = () => act(async () => undefined);
// The person glyph is decoration, hidden from assistive technology.
const avatarIcon = () =>
  screen.queryByTestId('profile-avatar-icon', { includeHiddenElements: true });
/**
 * Calls the list's `onRefresh` handler directly in place of a pull gesture, inside `act` so that
 * the updates it starts are applied.
 */
const pullDown = () =>
  act(async () => {
    const list = screen.getByTestId('profile-list');
    (
      list.props as { refreshControl: { props: { onRefresh: () => void } } }
    ).refreshControl.props.onRefresh();
  });

describe('ProfilePage', () => {
  it('shows only a spinner while loading, then the details in the form and the header', async () => {
    // The held reply keeps the load open until the test resolves it, so the spinner can be seen
    // without depending on timing.
    const reply = deferred<Step>();
    await openProfile({ hold: reply.promise });
    expect(await screen.findByTestId('profile-progress')).toBeOnTheScreen();
    expect(screen.queryByLabelText('First name')).toBeNull();
    await act(async () => reply.resolve(profile()));
    expect(await screen.findByRole('heading', { name: 'Tunde Bakare' })).toBeOnTheScreen();
    expect(screen.getByText('@demo')).toBeOnTheScreen();
    expect(field('First name').props.value).toBe('Tunde');
    expect(field('Last name').props.value).toBe('Bakare');
    expect(field('Username').props).toMatchObject({ value: 'demo', autoCapitalize: 'none' });
    expect(field('Phone').props).toMatchObject({ value: '08030000001', keyboardType: 'phone-pad' });
    expect(avatarIcon()).not.toBeNull();
  });

  it("saves the trimmed fields, says so, and shows the service's values after reloading", async () => {
    // The second reply is what the reload after the save receives. Its 'Ada Obi' reaches the
    // header only if the page really loads again.
    const { api, services } = await openProfile(
      profile(),
      profile({ first_name: 'Ada', last_name: 'Obi' }),
    );
    api.on('PUT', '/profile', { status: 200, body: { success: true } });
    await screen.findByRole('heading', { name: 'Tunde Bakare' });
    fireEvent.changeText(field('First name'), '  Ada ');
    fireEvent.changeText(field('Last name'), ' Obi');
    // The header follows what the service holds, not the typing.
    expect(screen.getByRole('heading', { name: 'Tunde Bakare' })).toBeOnTheScreen();
    fireEvent.press(saveButton());
    expect(await screen.findByRole('heading', { name: 'Ada Obi' })).toBeOnTheScreen();
    // Values are trimmed on the way out, so '  Ada ' is sent as 'Ada'. The untouched username and
    // phone go along too: a save sends all four details, not just the changed ones.
    expect(api.sent('PUT', '/profile')[0]?.body).toEqual({
      first_name: 'Ada',
      last_name: 'Obi',
      username: 'demo',
      phone_number: '08030000001',
    });
    expect(snack(services)).toBe('Profile saved');
    expect(api.sent('GET', '/profile')).toHaveLength(2);
  });

  it('a pasted number keeps its form in the field, is saved in its national form, and Enter in the last field saves', async () => {
    const { api } = await openProfile(profile(), profile());
    api.on('PUT', '/profile', { status: 200, body: {} });
    await screen.findByRole('heading', { name: 'Tunde Bakare' });
    for (const label of ['First name', 'Last name', 'Username'])
      expect(field(label).props.returnKeyType).toBe('next');
    // The field keeps the text as typed and the number is converted only for sending: +234 gives
    // way to a leading 0 and the spaces go, which makes the 11 digits 08031234567.
    fireEvent.changeText(field('Phone'), '+234 803 123 4567');
    expect(field('Phone').props.value).toBe('+234 803 123 4567');
    expect(field('Phone').props.returnKeyType).toBe('done');
    fireEvent(field('Phone'), 'submitEditing');
    await settle();
    expect(api.sent('PUT', '/profile')).toHaveLength(1);
    expect(api.sent('PUT', '/profile')[0]?.body).toMatchObject({ phone_number: '08031234567' });
  });

  it('text that is no number shows the phone hint as its error and is not saved', async () => {
    const { api, services } = await openProfile(profile());
    // The save is scripted to succeed, so the count of zero below shows that the page itself held
    // the request back.
    api.on('PUT', '/profile', { status: 200, body: {} });
    await screen.findByRole('heading', { name: 'Tunde Bakare' });
    fireEvent.changeText(field('Phone'), '0803 CALL ME');
    expect(screen.getByText('11-digit Nigerian number')).toBeOnTheScreen();
    fireEvent.press(saveButton());
    await settle();
    expect(snack(services)).toBe('11-digit Nigerian number');
    expect(api.sent('PUT', '/profile')).toHaveLength(0);
  });

  it('saving every field empty sends four empty texts', async () => {
    const { api } = await openProfile(profile());
    api.on('PUT', '/profile', { status: 200, body: {} });
    await screen.findByRole('heading', { name: 'Tunde Bakare' });
    // A single blank in each field trims to "". An empty phone is allowed and sent as it is,
    // unlike text that is no number, which stops the save.
    for (const label of ['First name', 'Last name', 'Username', 'Phone'])
      fireEvent.changeText(field(label), ' ');
    fireEvent.press(saveButton());
    await settle();
    expect(api.sent('PUT', '/profile')[0]?.body).toEqual({
      first_name: '',
      last_name: '',
      username: '',
      phone_number: '',
    });
  });

  // Each row is a reply to the save and the message it must lead to. A message of ' ' is trimmed
  // to nothing before the choice is made, so it gives the fallback and not a blank line.
  it.each<[string, Step, string]>([
    [
      'its message',
      {
        status: 422,
        body: {
          message: 'The username has already been taken.',
          errors: { username: ['The username has already been taken.'] },
        },
      },
      'The username has already been taken.',
    ],
    [
      'its first field error',
      { status: 422, body: { errors: { phone_number: ['Enter a valid phone number.'] } } },
      'Enter a valid phone number.',
    ],
    ['the fallback', { status: 403, body: {} }, 'Could not save your profile.'],
    [
      'the fallback for a blank message',
      { status: 429, body: { message: ' ' } },
      'Could not save your profile.',
    ],
    [
      'the failure text of a server error',
      { status: 503, body: { message: 'Service unavailable.' } },
      'Service unavailable.',
    ],
  ])('a refused save shows %s and keeps the form as typed', async (_, step, message) => {
    const { api, services } = await openProfile(profile());
    api.on('PUT', '/profile', step);
    await screen.findByRole('heading', { name: 'Tunde Bakare' });
    fireEvent.changeText(field('Username'), 'ada');
    fireEvent.press(saveButton());
    await settle();
    expect(snack(services)).toBe(message);
    expect(field('Username').props.value).toBe('ada');
    expect(screen.getByText('@demo')).toBeOnTheScreen();
    // Only the opening load was sent: a refused save must not reload, because a reload would
    // replace the typed 'ada' with the stored 'demo'.
    expect(api.sent('GET', '/profile')).toHaveLength(1);
  });

  // The first two rows fail by their status. The last two are 200 replies that fail because `user`
  // is missing or is not an object.
  it.each<[string, Step]>([
    ['a server error', { status: 503, body: { message: 'Down.' } }],
    ['a refusal', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['a reply without a user', { status: 200, body: {} }],
    ['a user that is not an object', { status: 200, body: { user: 'Tunde' } }],
  ])(
    'after %s on the first load, "Save changes" stays off until "Try again" loads the profile',
    async (_, failure) => {
      const { api } = await openProfile(failure, profile());
      api.on('PUT', '/profile', { status: 200, body: {} });
      expect(await screen.findByText('Could not load your profile.')).toBeOnTheScreen();
      expect(saveButton()).toBeDisabled();
      // Pressing the disabled button must send nothing. A save before any successful load could
      // overwrite the customer's details with values that were never read from the service.
      fireEvent.press(saveButton());
      await settle();
      expect(api.sent('PUT', '/profile')).toHaveLength(0);
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByRole('heading', { name: 'Tunde Bakare' })).toBeOnTheScreen();
      expect(screen.queryByText('Could not load your profile.')).toBeNull();
      expect(saveButton()).toBeEnabled();
    },
  );

  it('a reload that fails keeps what was typed and says nothing', async () => {
    // Once the first load has succeeded, a later failure is treated differently: the form stays
    // usable, with neither the failure line nor a message.
    const { services } = await openProfile(profile(), { status: 503, body: { message: 'Down.' } });
    await screen.findByRole('heading', { name: 'Tunde Bakare' });
    fireEvent.changeText(field('First name'), 'Ade');
    await pullDown();
    expect(await screen.findByLabelText('First name')).toHaveProp('value', 'Ade');
    expect(saveButton()).toBeEnabled();
    expect(screen.queryByText('Could not load your profile.')).toBeNull();
    expect(snack(services)).toBeUndefined();
  });

  it('pulling down loads again, replacing what was typed', async () => {
    const { api } = await openProfile(profile(), profile({ first_name: 'Tunde' }));
    await screen.findByRole('heading', { name: 'Tunde Bakare' });
    // 'Ade' is typed but not saved, so getting 'Tunde' back shows that a successful reload wins
    // over unsaved typing.
    fireEvent.changeText(field('First name'), 'Ade');
    await pullDown();
    expect(await screen.findByLabelText('First name')).toHaveProp('value', 'Tunde');
    expect(api.sent('GET', '/profile')).toHaveLength(2);
  });

  it('shows the picture from its address, without the bearer header', async () => {
    const url = 'https://cdn.orvane.test/avatars/demo.png';
    await openProfile(profile({ profile_image_url: url }));
    const picture = await screen.findByTestId('profile-picture');
    // Turning the whole source into text lets the check find a header at any depth. The picture's
    // address comes from the reply and may belong to another host, which must not receive the
    // sign-in token.
    const source = JSON.stringify(picture.props.source);
    expect(source).toContain(url);
    expect(source).not.toMatch(/authorization|bearer/i);
    expect(avatarIcon()).toBeNull();
  });

  it('a picture that fails to load leaves the plain circle', async () => {
    await openProfile(profile({ profile_image_url: 'https://cdn.orvane.test/missing.png' }));
    const picture = await screen.findByTestId('profile-picture');
    // The error event is fired by hand, so the test does not depend on a real download. The person
    // icon must stay away as well, since it stands for having no picture at all.
    await act(async () => fireEvent(picture, 'error', { nativeEvent: { error: 'HTTP 404' } }));
    expect(screen.queryByTestId('profile-picture')).toBeNull();
    expect(avatarIcon()).toBeNull();
  });

  it('an address that is not http(s) is never fetched: the plain circle', async () => {
    // `avatarOf` makes this 'unusable', so no picture element is drawn that could open the file.
    // The circle stays without the person icon, as after a failed download.
    await openProfile(profile({ profile_image_url: 'file:///etc/hosts' }));
    await screen.findByRole('heading', { name: 'Tunde Bakare' });
    expect(screen.queryByTestId('profile-picture')).toBeNull();
    expect(avatarIcon()).toBeNull();
  });

  it('"Live Chat" opens the support chat', async () => {
    // The spy stands in for the system call, so no link is really opened. It is restored at the
    // end, because otherwise the replacement would stay in place for later tests.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openProfile(profile());
    fireEvent.press(await screen.findByRole('button', { name: /^Live Chat/ }));
    await settle();
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/wa\.me\/\d+$/));
    open.mockRestore();
  });
});

describe('ProfilePage sign-out', () => {
  it('shows busy, sends one logout however often it is tapped, then lands on sign-in', async () => {
    // Holding the logout reply keeps the sign-out unfinished, which leaves time to check the busy
    // button and the session before the answer arrives.
    const logout = deferred<Step>();
    const api = new ScriptedApi()
      .on('GET', '/profile', profile())
      .on('POST', '/auth/logout', { hold: logout.promise });
    const { screen: app, services } = await renderApp({
      initialUrl: '/profile',
      stored: { orvane_bearer_token: 't', orvane_account_email: 'demo@orvane.test' },
      api,
    });
    const signOut = await screen.findByRole('button', { name: 'Sign out' });
    // Every tap lands before the button has been drawn busy.
    act(() => {
      fireEvent.press(signOut);
      fireEvent.press(signOut);
      fireEvent.press(signOut);
    });
    await settle();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeDisabled();
    // With all three presses inside one `act`, the disabled look comes too late to stop the second
    // and third. The guard against repeats must therefore take effect at once, not on the next
    // render.
    expect(api.sent('POST', '/auth/logout')).toHaveLength(1);
    // The session lasts until the service has answered; only after the reply below does the app
    // sign out and move to /login.
    expect(services.session.isAuthenticated).toBe(true);
    await act(async () => logout.resolve({ status: 200, body: {} }));
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(app).toHavePathname('/login');
    expect(services.session.isAuthenticated).toBe(false);
  });
});
