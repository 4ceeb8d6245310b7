/*
 * Drives the data purchase screen against a scripted service and checks both what is shown and
 * what is sent. One shared catalogue mixes well-formed and malformed entries, and the tests pick
 * plans by accessible name, so a name such as "2GB, ₦1,500, 7 days" also checks the title, price
 * and detail. The order replies are passed in per test, because they decide whether the form is
 * kept after a refusal or cleared after a success. Within a test the steps build on each other:
 * later checks rely on the network, type or number left by earlier ones.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { ScriptedApi, type Step } from '../../../test/scripted_api';
import {
  closeReceipt,
  fieldValue,
  receiptReply,
  signedIn,
  typeInto,
  walletReply,
} from '../../../test/vas_kit';
import { DataPage, planPriceText } from './data_page';

/**
 * Each odd entry serves a check below: plans without an id or description, a price that is no
 * number, lists holding plain text, types with no usable plans, a network carrying both spellings
 * of the type list, and a network whose id is text. Changing one alters the expected names and
 * prices.
 */
const catalogue: Step = {
  status: 200,
  body: {
    data: [
      {
        id: 1,
        name: 'MTN',
        plan_types: [
          {
            name: 'Daily',
            plans: [
              { id: 101, description: 'MTN 1GB Daily', validity: '1 day', selling_amount: 350 },
              { id: 102, description: '', plan_name: 'Half', selling_amount: '349.50' },
              { selling_amount: 100 },
              'not a plan',
            ],
          },
          { name: 'Night', plans: [] },
          { name: 'Broken', plans: 'none' },
          { plans: [{ id: 121, name: '10GB', selling_amount: 'abc' }] },
          'not a type',
        ],
        planTypes: [{ name: 'Ignored', plans: [{ id: 9 }] }],
      },
      {
        id: 2.0,
        name: 'Glo',
        planTypes: [
          {
            name: 'Weekly',
            plans: [{ id: 201, name: '2GB', validity: '7 days', selling_amount: 1500.0 }],
          },
        ],
      },
      { id: 3, name: 'Airtel', plan_types: [{ name: 'Empty', plans: [] }] },
      { id: '4', name: 'm_9mobile', plan_types: [{ name: 'Daily', plans: [{ id: 401 }] }] },
    ],
  },
};

/**
 * The two wallet replies differ so that a test can tell the first balance from the one loaded
 * after an order. Without order steps the purchase route has nothing scripted, which suits tests
 * that never buy.
 */
function service(...orders: Step[]) {
  return new ScriptedApi()
    .on('GET', '/catalog/data-plans', catalogue)
    .on('GET', '/wallet', walletReply('25000.5'), walletReply(24650))
    .on('POST', '/vas/data', ...orders)
    .on('GET', '/transactions/88/receipt', receiptReply);
}

/**
 * Waiting for the heading lets the first load finish; the tests press network cards straight after
 * this returns.
 */
async function openData(api: ScriptedApi) {
  const rendered = await renderScreen(<DataPage />, { api, stored: signedIn });
  expect(await screen.findByText('Select network')).toBeOnTheScreen();
  return rendered;
}

/**
 * A plan's accessible name includes its price and detail, so tests that only need to press it pass
 * an anchored pattern such as /^2GB/.
 */
const radio = (name: string | RegExp) => screen.getByRole('radio', { name });
const chip = (name: string) => screen.getByRole('button', { name });
const buyButton = () => screen.getByRole('button', { name: 'Buy data now' });

// Whole prices drop the kobo, and others show two digits: 349.5 becomes ₦349.50, not ₦349.5 or
// ₦350. Zero counts as whole.
describe('planPriceText', () => {
  it.each([
    [350, '₦350'],
    [1500, '₦1,500'],
    [349.5, '₦349.50'],
    [1234.56, '₦1,234.56'],
    [0, '₦0'],
  ])('%p → %p', (price, text) => expect(planPriceText(price)).toBe(text));
});

describe('DataPage', () => {
  it('offers the types that have plans, with their plans, titles and prices', async () => {
    await openData(service());
    expect(screen.getByText('₦25,000.50')).toBeOnTheScreen();
    fireEvent.press(radio('MTN'));
    expect(screen.getByText('Data plan')).toBeOnTheScreen();
    expect(chip('Daily')).toBeSelected();
    expect(chip('Type')).not.toBeSelected();
    // Night has no plans, Broken has text where its plans should be, and Ignored sits under
    // planTypes, which is not read when plan_types is present.
    for (const gone of ['Night', 'Broken', 'Ignored']) expect(screen.queryByText(gone)).toBeNull();
    // The three names show the fallbacks in turn: a description is used first, an empty one gives
    // way to plan_name, and a plan with neither is called Bundle. The type's name stands in for a
    // missing validity.
    expect(radio('MTN 1GB Daily, ₦350, 1 day')).toBeOnTheScreen();
    expect(radio('Half, ₦349.50, Daily')).toBeOnTheScreen();
    expect(radio('Bundle, ₦100, Daily')).toBeOnTheScreen();
    fireEvent.press(chip('Type'));
    // The price "abc" is shown as ₦0. This type has no name and the plan no validity, so the
    // detail is empty and is left out of the accessible name along with its comma.
    expect(radio('10GB, ₦0')).toBeOnTheScreen();
  });

  it('reads planTypes when plan_types is missing, and says when a network has no plans', async () => {
    await openData(service());
    fireEvent.press(radio('Glo'));
    expect(radio('2GB, ₦1,500, 7 days')).toBeOnTheScreen();
    fireEvent.press(radio('Airtel'));
    expect(screen.getByText('No data plans for this network yet.')).toBeOnTheScreen();
    // An id sent as text is shown but cannot be chosen.
    fireEvent.press(radio('9mobile'));
    expect(screen.getByText('No data plans for this network yet.')).toBeOnTheScreen();
    // The press on 9mobile changed nothing, so the empty note above still belongs to Airtel.
    expect(radio('Airtel')).toBeChecked();
  });

  it('shows the price charged in the summary, kobo included, and a lower choice resets', async () => {
    await openData(service());
    typeInto('Phone number', '08031234567');
    fireEvent.press(radio('MTN'));
    fireEvent.press(radio(/^Half/));
    expect(screen.getByText('Selected plan')).toBeOnTheScreen();
    expect(screen.getByText('Half · ₦349.50')).toBeOnTheScreen();
    expect(buyButton()).toBeEnabled();
    // Changing the type drops the plan, so the button is disabled again although the phone number
    // is still valid.
    fireEvent.press(chip('Type'));
    expect(screen.queryByText('Selected plan')).toBeNull();
    expect(buyButton()).toBeDisabled();
    fireEvent.press(chip('Daily'));
    fireEvent.press(radio(/^MTN 1GB/));
    expect(screen.getByText('MTN 1GB Daily · ₦350')).toBeOnTheScreen();
    // Pressing the network that is already selected also clears the plan.
    fireEvent.press(radio('MTN'));
    expect(screen.queryByText('Selected plan')).toBeNull();
    // A plan without an id shows its summary but cannot be bought.
    fireEvent.press(radio(/^Bundle/));
    expect(screen.getByText('Bundle · ₦100')).toBeOnTheScreen();
    expect(buyButton()).toBeDisabled();
  });

  it('buys only for a number it can read, sent in its national form, in the keys and order the service reads', async () => {
    // A refusal keeps the form on screen, so the request and the retained plan can both be checked
    // after the tap.
    const api = service({
      status: 422,
      body: { message: 'The transaction pin field is required.' },
    });
    await openData(api);
    fireEvent.press(radio('Glo'));
    fireEvent.press(radio(/^2GB/));
    expect(buyButton()).toBeDisabled();
    // One trailing letter is enough to make the number unreadable, and the button stays disabled
    // although a plan is chosen.
    typeInto('Phone number', '0805 123 456a');
    expect(buyButton()).toBeDisabled();
    typeInto('Phone number', '+234 (805) 123-4567');
    // The field keeps the text as typed; only the request carries the national form, here
    // 08051234567.
    expect(fieldValue('Phone number')).toBe('+234 (805) 123-4567');
    await act(async () => fireEvent.press(buyButton()));
    expect(await screen.findByText('The transaction pin field is required.')).toBeOnTheScreen();
    const [sent] = api.sent('POST', '/vas/data');
    // Comparing entries checks the order of the keys as well as their values, which an object
    // comparison would not. The empty PIN shows that the page leaves a missing PIN for the service
    // to refuse.
    expect(Object.entries(sent?.body as object)).toEqual([
      ['network', 2],
      ['plan', 201],
      ['phone_number', '08051234567'],
      ['transaction_pin', ''],
    ]);
    expect(screen.getByText('2GB · ₦1,500')).toBeOnTheScreen();
  });

  it('Enter in the number moves to the PIN, and Enter in the PIN buys once the button could', async () => {
    const api = service({ status: 200, body: { success: true } });
    await openData(api);
    expect(screen.getByLabelText('Phone number').props.returnKeyType).toBe('next');
    typeInto('Phone number', '0803 123 4567');
    typeInto('4-digit PIN', '1234');
    fireEvent(screen.getByLabelText('4-digit PIN'), 'submitEditing');
    // Gives a request that was wrongly started time to appear before the count is checked.
    await act(async () => undefined);
    // No plan yet: the button is disabled, and so is Enter.
    expect(api.sent('POST', '/vas/data')).toHaveLength(0);
    fireEvent.press(radio('MTN'));
    fireEvent.press(radio(/^MTN 1GB/));
    await act(async () => fireEvent(screen.getByLabelText('4-digit PIN'), 'submitEditing'));
    expect(await screen.findByText('Data purchased')).toBeOnTheScreen();
    expect(api.sent('POST', '/vas/data')).toHaveLength(1);
    expect(api.sent('POST', '/vas/data')[0]?.body).toMatchObject({
      phone_number: '08031234567',
      transaction_pin: '1234',
    });
  });

  it('after a purchase opens the receipt, then clears the choices and reloads', async () => {
    const api = service({ status: 200, body: { success: true, transaction_id: '88' } });
    await openData(api);
    fireEvent.press(radio('MTN'));
    fireEvent.press(radio(/^MTN 1GB/));
    typeInto('Phone number', '08031234567');
    typeInto('4-digit PIN', '1234');
    await act(async () => fireEvent.press(buyButton()));
    expect(await screen.findByText('Data purchased')).toBeOnTheScreen();
    await closeReceipt();
    // This is the second scripted wallet reply, so it proves that the balance was loaded again.
    expect(await screen.findByText('₦24,650.00')).toBeOnTheScreen();
    expect(screen.queryByText('Selected plan')).toBeNull();
    expect(screen.queryByText('Data plan')).toBeNull();
    expect(fieldValue('Phone number')).toBe('');
    expect(fieldValue('4-digit PIN')).toBe('');
    // The number is offered as a recent one although the field itself was cleared.
    expect(screen.getByRole('button', { name: 'Use recent number 08031234567' })).toBeOnTheScreen();
    // One load on opening and one after the receipt was closed.
    expect(api.sent('GET', '/catalog/data-plans')).toHaveLength(2);
  });

  it('a number suggests its network and its plans; a plan of another network does not carry over', async () => {
    await openData(service());
    // Four digits are enough for a suggestion: 0805 points to Glo and 0803 to MTN.
    typeInto('Phone number', '0805');
    expect(screen.getByText('Detected: Glo')).toBeOnTheScreen();
    fireEvent.press(radio(/^2GB/));
    expect(screen.getByText('2GB · ₦1,500')).toBeOnTheScreen();
    typeInto('Phone number', '0803');
    expect(screen.getByText('Detected: MTN')).toBeOnTheScreen();
    expect(screen.queryByText('Selected plan')).toBeNull();
    expect(chip('Daily')).toBeSelected();
    // Back to the prefix the plan was picked under: the plan stays gone.
    typeInto('Phone number', '0805');
    expect(screen.getByText('Detected: Glo')).toBeOnTheScreen();
    expect(screen.queryByText('Selected plan')).toBeNull();
    expect(radio(/^2GB/)).not.toBeChecked();
    expect(buyButton()).toBeDisabled();
    // From here Glo is picked by hand, so an MTN number no longer moves the selection and the
    // Detected text is gone.
    fireEvent.press(radio('Glo'));
    typeInto('Phone number', '08031234567');
    expect(screen.queryByText(/^Detected:/)).toBeNull();
    expect(radio('Glo')).toBeChecked();
  });
});
