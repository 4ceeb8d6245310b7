/*
 * Checks how replies of the bill-payment service are turned into typed values, and how orders are
 * written into request bodies. Most cases script one reply for a method and path, put a real
 * ApiClient on top of that script, call one function of vas_api and compare the value it returns.
 * The body builders and withFraction are called directly, without a client. Where the request
 * itself matters, the ScriptedApi is kept in a variable so that its recorded requests can be read
 * after the call. No state is shared between cases, since each builds its own script.
 */
import { ApiClient } from '@/core/api_client';
import { ScriptedApi, type Step } from '../../../test/scripted_api';
import {
  buyAirtime,
  buyData,
  buySmsUnits,
  cableBody,
  electricityBody,
  fetchCableCategories,
  fetchCablePackages,
  fetchDataCatalogue,
  fetchElectricityCategories,
  fetchNetworks,
  fetchSms,
  fetchWalletBalance,
  payCable,
  payElectricity,
  sendSms,
  smsUnitsBody,
  verifyMeter,
  verifySmartCard,
  withFraction,
} from './vas_api';

/**
 * The adapter stands where the HTTP transport would, so requests end in the script, not on a
 * network. Scripted paths are written relative to the base URL: '/wallet' here, without
 * '/api/v1/mobile'.
 */
function client(api: ScriptedApi) {
  return new ApiClient(() => 'tok', {
    adapter: api.adapter,
    baseURL: 'http://service.test/api/v1/mobile',
  });
}

/**
 * Fits a case that looks at the returned value alone. The script is not handed back, so a case
 * that reads the recorded requests has to build its own.
 */
const answering = (method: string, path: string, step: Step) =>
  client(new ScriptedApi().on(method, path, step));

describe('catalogues of the wrong shape', () => {
  // A 200 with an unusable body counts as an empty catalogue, not as a failed load: the expected
  // value is an empty list and no error is thrown.
  it.each<[string, unknown]>([
    ['no data', {}],
    ['data that is no list', { data: { id: 1 } }],
    ['data of entries that are no objects', { data: ['MTN', 3, null] }],
  ])('%s gives no networks', async (_, body) => {
    // The networks and the data plans both read their list from `data`, so one body serves both
    // calls. The second call needs its own client because this one has a script for the networks
    // path alone.
    const api = answering('GET', '/catalog/networks', { status: 200, body });
    expect(await fetchNetworks(api)).toEqual([]);
    expect(
      await fetchDataCatalogue(answering('GET', '/catalog/data-plans', { status: 200, body })),
    ).toEqual([]);
  });

  // Ids go through Math.trunc, so 7.9 becomes 7, while the text '3' is not converted and leaves
  // the id undefined. A name that is an object becomes the empty string.
  it('reads ids that are JSON numbers only, dropping a fraction, and names that are plain', async () => {
    const api = answering('GET', '/catalog/networks', {
      status: 200,
      body: {
        data: [
          { id: 3.0, name: 'Airtel' },
          { id: 7.9, name: 'Smile' },
          { id: '3', name: 'Text id' },
          { id: null, name: { en: 'Object' } },
          {},
        ],
      },
    });
    // Entries without a usable id stay in the list in their place, even the empty object. Dropping
    // them would hide networks that are meant to be shown though they cannot be chosen.
    expect(await fetchNetworks(api)).toEqual([
      { id: 3, name: 'Airtel' },
      { id: 7, name: 'Smile' },
      { id: undefined, name: 'Text id' },
      { id: undefined, name: '' },
      { id: undefined, name: '' },
    ]);
  });

  // The choice is made with `??`, which passes over null and undefined and nothing else. The text
  // 'none' is therefore taken as the value of plan_types, is no array, and gives no types although
  // planTypes holds some.
  it('takes plan_types over planTypes, and planTypes when plan_types is null', async () => {
    // The one plan is needed: a type whose plan list is empty is left out, and its label would not
    // show up in the result.
    const types = (name: string) => [{ name, plans: [{ id: 1, selling_amount: 1 }] }];
    const api = answering('GET', '/catalog/data-plans', {
      status: 200,
      body: {
        data: [
          { id: 1, plan_types: types('snake'), planTypes: types('camel') },
          { id: 2, plan_types: null, planTypes: types('camel') },
          { id: 3, plan_types: 'none', planTypes: types('camel') },
        ],
      },
    });
    const labels = (await fetchDataCatalogue(api)).map((n) => n.planTypes.map((t) => t.label));
    expect(labels).toEqual([['snake'], ['camel'], []]);
  });

  // The two fallbacks differ. An empty description is skipped because it is compared with '', but
  // an empty name is kept because `??` gives way to null or undefined alone, so 'Daily' is not
  // reached in the third row.
  it.each<[string, { name?: unknown; plan_name?: unknown; description?: unknown }, string]>([
    ['the description first', { description: 'MTN 1GB', name: '1GB' }, 'MTN 1GB'],
    ['the name when the description is empty', { description: '', name: '1GB' }, '1GB'],
    ['an empty name as it is', { name: '', plan_name: 'Daily' }, ''],
    ['the plan name when the name is null', { name: null, plan_name: 'Daily' }, 'Daily'],
    ['"Bundle" with none of them', {}, 'Bundle'],
  ])('a plan title is %s', async (_, plan, title) => {
    const api = answering('GET', '/catalog/data-plans', {
      status: 200,
      body: { data: [{ id: 1, plan_types: [{ name: 'Daily', plans: [plan] }] }] },
    });
    const [network] = await fetchDataCatalogue(api);
    expect(network?.planTypes[0]?.plans[0]?.title).toBe(title);
  });
});

describe('fetchWalletBalance', () => {
  // Zero and undefined mean different things. A wallet object with a null balance reads as 0,
  // while a reply whose wallet is no object, or is absent, gives undefined: the balance is not
  // known.
  it.each<[unknown, number | undefined]>([
    [{ wallet: { balance: 1500 } }, 1500],
    [{ wallet: { balance: '1500.50' } }, 1500.5],
    [{ wallet: { balance: null } }, 0],
    [{ wallet: 'closed' }, undefined],
    [{ message: 'Unauthenticated.' }, undefined],
  ])('%j → %p', async (body, balance) => {
    expect(await fetchWalletBalance(answering('GET', '/wallet', { status: 200, body }))).toBe(
      balance,
    );
  });
});

describe('order outcomes', () => {
  const order = { network: 1, amount: 100, phoneNumber: '0803', pin: '1234' };
  // Airtime needs both the JSON true and a 200. A 422 is refused even with `success: true`, and a
  // 201 with true is uncertain, since the order may have been carried out. An id that is an object
  // or empty text becomes undefined without changing the outcome.
  it.each<[Step, object]>([
    [{ status: 200, body: { success: true, transaction_id: 77 } }, { transactionId: '77' }],
    [{ status: 200, body: { success: true, transaction_id: 'T-9' } }, { transactionId: 'T-9' }],
    [
      { status: 200, body: { success: true, transaction_id: { id: 1 } } },
      { transactionId: undefined },
    ],
    [{ status: 200, body: { success: true, transaction_id: '' } }, { transactionId: undefined }],
    [{ status: 200, body: { success: false, message: 'No' } }, { message: 'No' }],
    [{ status: 422, body: { success: true, message: 'No' } }, { kind: 'refused' }],
    [{ status: 201, body: { success: true } }, { kind: 'uncertain' }],
  ])('%j → %j', async (step, expected) => {
    // The match is partial, so a row names just the field it is about.
    const outcome = await buyAirtime(answering('POST', '/vas/airtime', step), order);
    expect(outcome).toMatchObject(expected);
  });

  // Every order endpoint, sent with a reply the service may be behind without saying so.
  const orders: [string, string, (api: ApiClient) => Promise<{ kind: string }>][] = [
    ['airtime', '/vas/airtime', (api) => buyAirtime(api, order)],
    [
      'data',
      '/vas/data',
      (api) => buyData(api, { network: 1, plan: 7, phoneNumber: '0803', pin: '1' }),
    ],
    [
      'cable TV',
      '/vas/cable/pay',
      (api) =>
        payCable(api, {
          providerId: 'dstv',
          cardNumber: '1234567890',
          bundleCode: 'C',
          amount: 4500,
          productName: 'Compact',
          pin: '1234',
        }),
    ],
    [
      'electricity',
      '/vas/electricity/pay',
      (api) =>
        payElectricity(api, {
          providerId: 'ikeja',
          meterNumber: '45071234567',
          amount: 1000,
          vendType: undefined,
          pin: '1234',
        }),
    ],
    ['SMS units', '/sms/buy-units', (api) => buySmsUnits(api, { units: '10', pin: '1234' })],
    [
      'an SMS',
      '/sms/send-message',
      (api) => sendSms(api, { recipient: '0803', message: 'Hi', pin: '1234' }),
    ],
  ];
  // These are 2xx replies whose `success` is neither JSON true nor JSON false. The comparison is
  // strict, so the text "true" and the number 1 do not count as a success.
  const noVerdict: [string, Step][] = [
    ['an HTML page from a proxy', { status: 200, body: '<html><body>Gateway</body></html>' }],
    ['an empty body', { status: 200 }],
    ['success as the text "true"', { status: 200, body: { success: 'true', message: 'OK' } }],
    ['success as 1', { status: 200, body: { success: 1 } }],
  ];
  // Pairs each order with each reply, six times four, so that an order judged by a different rule
  // shows up under its own name.
  it.each(
    orders.flatMap(([name, path, send]) =>
      noVerdict.map(([reply, step]) => ({ name, path, send, reply, step })),
    ),
  )('$name: $reply is uncertain, not refused', async ({ path, send, step }) => {
    // The exact match also checks that the message 'OK' is not carried along. Calling such a reply
    // a refusal would invite a second payment for an order that may have gone through.
    expect(await send(answering('POST', path, step))).toEqual({ kind: 'uncertain' });
  });

  it.each(orders)(
    '%s: a JSON false or a 4xx is a refusal with its message',
    async (_, path, send) => {
      // Two separate routes to a refusal: an explicit false inside a 200, and a status outside 2xx
      // with no `success` at all.
      for (const step of [
        { status: 200, body: { success: false, message: 'No' } },
        { status: 422, body: { message: 'No' } },
      ]) {
        expect(await send(answering('POST', path, step))).toEqual({
          kind: 'refused',
          message: 'No',
        });
      }
    },
  );

  // The body is written as raw text because a JavaScript number of this size, beyond 2^53, would
  // already be rounded before it was sent. The token has to reach the caller digit for digit, or
  // the meter would not accept it.
  it('a utility token sent as a long JSON number keeps every digit', async () => {
    const api = answering('POST', '/vas/electricity/pay', {
      status: 200,
      body: '{"success":true,"transaction_id":5,"utility_token":12345678901234567890}',
    });
    const outcome = await payElectricity(api, {
      providerId: 'ikeja',
      meterNumber: '45071234567',
      amount: 1000,
      vendType: 'PREPAID',
      pin: '1234',
    });
    expect(outcome).toEqual({
      kind: 'done',
      transactionId: '5',
      utilityToken: '12345678901234567890',
    });
  });

  // Trimming touches the ends and leaves the inner space. A token that is an object or null
  // becomes empty text, and the payment still counts as done.
  it.each<[unknown, string]>([
    [' 1234 5678 ', '1234 5678'],
    [{ token: 1 }, ''],
    [null, ''],
  ])('a utility token %j is read as %p', async (token, text) => {
    const api = answering('POST', '/vas/electricity/pay', {
      status: 200,
      body: { success: true, utility_token: token },
    });
    const outcome = await payElectricity(api, {
      providerId: 'a',
      meterNumber: '1',
      amount: 1,
      vendType: undefined,
      pin: '1',
    });
    expect(outcome).toMatchObject({ utilityToken: text });
  });
});

describe('cable', () => {
  // `_id` wins over `id` unless it is null or absent, so 'dstv' is taken over 9 and GOtv falls
  // back to 7, sent as '7'. The empty id survives because the cable list is read with keepEmptyIds
  // set; electricity drops it.
  it('offers providers by _id, else id, as text; an empty id is kept, a missing one is not', async () => {
    const api = answering('GET', '/vas/cable/categories', {
      status: 200,
      body: {
        categories: [
          { _id: 'dstv', id: 9, name: 'DStv' },
          { _id: null, id: 7, name: 'GOtv' },
          { id: '', name: 'Blank' },
          { name: 'No id' },
          'junk',
        ],
        wallet_balance: '12500.5',
      },
    });
    expect(await fetchCableCategories(api)).toEqual({
      providers: [
        { id: 'dstv', name: 'DStv' },
        { id: '7', name: 'GOtv' },
        { id: '', name: 'Blank' },
      ],
      walletBalance: 12500.5,
    });
  });

  // A preset needs isAmountFixed to be the JSON true and an amount that parses. Box Office has the
  // text 'true', so its 1200 is kept but nothing is filled in. 'abc' and a missing amount both
  // give 0 with no preset, and an entry without a bundle code is dropped.
  it('reads packages with a bundle code, and the amount a fixed price fills in', async () => {
    const api = answering('GET', '/vas/cable/products/dstv', {
      status: 200,
      body: {
        data: [
          { bundleCode: 'compact', name: 'Compact', amount: 4500, isAmountFixed: true },
          { bundleCode: 'box', name: 'Box Office', amount: '1200', isAmountFixed: 'true' },
          { bundleCode: 42, amount: '4500.75', isAmountFixed: true },
          { bundleCode: 'odd', name: 'Odd', amount: 'abc', isAmountFixed: true },
          { bundleCode: 'free', isAmountFixed: true },
          { name: 'No code', amount: 100 },
        ],
      },
    });
    expect(await fetchCablePackages(api, 'dstv')).toEqual([
      { bundleCode: 'compact', name: 'Compact', amount: 4500, presetAmount: '4500.0' },
      { bundleCode: 'box', name: 'Box Office', amount: 1200, presetAmount: '' },
      { bundleCode: '42', name: undefined, amount: 4500.75, presetAmount: '4500.75' },
      { bundleCode: 'odd', name: 'Odd', amount: 0, presetAmount: '' },
      { bundleCode: 'free', name: undefined, amount: 0, presetAmount: '' },
    ]);
  });

  // No route is scripted: the call has to return before any request. An empty id would ask for the
  // bare products path, and '.' or '..' would be resolved as steps in the path.
  it.each(['', '.', '..'])('asks for no packages of the provider id %p', async (id) => {
    const script = new ScriptedApi();
    expect(await fetchCablePackages(client(script), id)).toEqual([]);
    expect(script.requests).toHaveLength(0);
  });

  // Unencoded, the slash would lead to another endpoint and the question mark would start a query.
  // The recorded path is compared in its encoded form.
  it.each([
    ['../wallet', '/vas/cable/products/..%2Fwallet'],
    ['dstv?x=1', '/vas/cable/products/dstv%3Fx%3D1'],
    ['multi choice', '/vas/cable/products/multi%20choice'],
  ])('puts the provider id %p in its path as one segment', async (id, path) => {
    const script = new ScriptedApi().on('GET', path, { status: 200, body: { data: [] } });
    await fetchCablePackages(client(script), id);
    expect(script.requests.map((r) => r.path)).toEqual([path]);
  });

  it('writes the payment in its keys and order, with the name null when there is none', () => {
    const order = {
      providerId: '7',
      cardNumber: ' 1234567890 ',
      bundleCode: 'compact',
      amount: 4500,
      productName: undefined,
      pin: ' 1234 ',
    };
    // Comparing entries checks the order of the keys, which comparing the objects would not. The
    // name has to be null because JSON leaves out a key whose value is undefined.
    expect(Object.entries(cableBody(order))).toEqual([
      ['service_category_id', '7'],
      ['card_number', '1234567890'],
      ['bundle_code', 'compact'],
      ['amount', 4500],
      ['product_name', null],
      ['transaction_pin', '1234'],
    ]);
  });
});

describe('verifications', () => {
  const check = { providerId: 'dstv', cardNumber: '1234567890' };
  // What decides is `data` being an object, with a status below 400 and `success` not false. The
  // second row has no `success` and still verifies, its blank name read as undefined; the 422 is
  // refused although its `data` is an object.
  it.each<[string, Step, unknown]>([
    [
      'a 200 with details',
      { status: 200, body: { success: true, data: { name: 'Chinedu Okafor' } } },
      { kind: 'verified', details: { name: 'Chinedu Okafor' } },
    ],
    [
      'details without a name',
      { status: 200, body: { data: { name: '  ' } } },
      { kind: 'verified', details: { name: undefined } },
    ],
    ['a 200 without details', { status: 200, body: { success: true } }, { kind: 'refused' }],
    [
      'details that are no object',
      { status: 200, body: { data: 'Chinedu', message: 'Odd' } },
      { kind: 'refused', message: 'Odd' },
    ],
    [
      'success false',
      { status: 200, body: { success: false, message: 'Card not found', data: {} } },
      { kind: 'refused', message: 'Card not found' },
    ],
    [
      'a 422',
      { status: 422, body: { message: 'We could not verify that smart card number.', data: {} } },
      { kind: 'refused', message: 'We could not verify that smart card number.' },
    ],
  ])('%s', async (_, step, expected) => {
    expect(await verifySmartCard(answering('POST', '/vas/cable/verify', step), check)).toEqual(
      expect.objectContaining(expected as object),
    );
  });

  // Limits are kept as text, so the number 1000 becomes '1000', and a null limit becomes
  // undefined, not 'null'.
  it('reads a meter verification as the service wrote it', async () => {
    const api = answering('POST', '/vas/electricity/verify', {
      status: 200,
      body: {
        data: { name: 'Bola', vendType: 'PREPAID', minVendAmount: 1000, maxVendAmount: null },
      },
    });
    expect(await verifyMeter(api, { providerId: 'ikeja', meterNumber: ' 4507 ' })).toEqual({
      kind: 'verified',
      details: {
        name: 'Bola',
        vendType: 'PREPAID',
        minVendAmount: '1000',
        maxVendAmount: undefined,
      },
    });
  });
});

describe('electricity', () => {
  // The company with the empty `_id` is dropped here, where the cable list would keep it. The body
  // has no wallet_balance, which reads as 0.
  it('offers only companies with an id that is not empty', async () => {
    const api = answering('GET', '/vas/electricity/categories', {
      status: 200,
      body: { categories: [{ id: 7, name: 'Ikeja' }, { _id: '', name: 'Blank' }, {}] },
    });
    expect(await fetchElectricityCategories(api)).toEqual({
      providers: [{ id: '7', name: 'Ikeja' }],
      walletBalance: 0,
    });
  });

  // An empty vend type is treated like a missing one: the key is left out altogether, not sent as
  // empty text or null.
  it.each<[string | undefined, string[]]>([
    ['PREPAID', ['service_category_id', 'meter_number', 'amount', 'vend_type', 'transaction_pin']],
    ['', ['service_category_id', 'meter_number', 'amount', 'transaction_pin']],
    [undefined, ['service_category_id', 'meter_number', 'amount', 'transaction_pin']],
  ])('a vend type %p gives the keys %j', (vendType, keys) => {
    const body = electricityBody({
      providerId: 'ikeja',
      meterNumber: ' 45071234567 ',
      amount: 1500.5,
      vendType,
      pin: '1234',
    });
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ meter_number: '45071234567', amount: 1500.5 });
  });
});

describe('sms', () => {
  // A fraction is accepted when it is zero, as in ' 250.0 '. With 12.5 the result is 0, not 12:
  // the value is rejected, not rounded down.
  it.each<[unknown, number]>([
    [250, 250],
    [250.0, 250],
    ['250', 250],
    [' 250.0 ', 250],
    [12.5, 0],
    ['abc', 0],
    [null, 0],
  ])('units available %j read as %p', async (units, expected) => {
    const api = answering('GET', '/sms', {
      status: 200,
      body: { sms_wallet: { units_balance: units }, setting: {}, wallet_balance: 1 },
    });
    expect((await fetchSms(api)).units).toBe(expected);
  });

  // The price falls back to 1, not 0, when it is missing, unreadable or when the setting is no
  // object. The absent sms_wallet gives 0 units in the same reply.
  it.each<[unknown, number]>([
    [{ sms_unit_buy_price: 2.5 }, 2.5],
    [{ sms_unit_buy_price: 'x' }, 1],
    [{}, 1],
    ['none', 1],
  ])('a setting %j gives the unit price %p', async (setting, price) => {
    const api = answering('GET', '/sms', { status: 200, body: { setting } });
    expect(await fetchSms(api)).toEqual({ units: 0, unitPrice: price, walletBalance: 0 });
  });

  // Text that is no whole number still builds a body, with 0 units; the function itself does not
  // stop the order.
  it.each([
    [' 12 ', 12],
    ['12.5', 0],
    ['abc', 0],
    ['', 0],
  ])('units typed as %p are sent as %p', (typed, units) =>
    expect(smsUnitsBody(typed, ' 1234 ')).toEqual({ units, transaction_pin: '1234' }),
  );

  // The recipient and the PIN are trimmed, but the message keeps its leading spaces and its line
  // break. The account's '349' is read as 349, while an sms_wallet that is no object leaves the
  // units undefined, so a caller can tell "not told" from "none left".
  it('sends a message exactly as typed, and reads the account an order returns', async () => {
    const script = new ScriptedApi()
      .on('POST', '/sms/send-message', {
        status: 200,
        body: { success: true, sms_wallet: { units_balance: '349' } },
      })
      .on('POST', '/sms/buy-units', { status: 200, body: { success: true, sms_wallet: 'x' } });
    const api = client(script);
    const sent = await sendSms(api, { recipient: ' 0803 ', message: '  Hi\n', pin: ' 1234 ' });
    expect(sent).toEqual({ kind: 'done', transactionId: undefined, units: 349 });
    expect(script.sent('POST', '/sms/send-message')[0]?.body).toEqual({
      recipient: '0803',
      message: '  Hi\n',
      transaction_pin: '1234',
    });
    expect(await buySmsUnits(api, { units: '5', pin: '1234' })).toMatchObject({ units: undefined });
  });
});

describe('withFraction', () => {
  // Whole numbers, zero included, get one decimal place through toFixed; other values keep the
  // digits they have.
  it.each([
    [4500, '4500.0'],
    [4500.5, '4500.5'],
    [0, '0.0'],
  ])('%p → %p', (value, text) => expect(withFraction(value)).toBe(text));
});
