/*
 * Checks the path from a transaction to a support chat: which records offer help, what the
 * prepared message says, and how it becomes a link. Facts come either from a record or from an
 * order with no known outcome, and both pass through the same formatter. The last group checks
 * that only a plain chat link is accepted and that a refused one ends in the usual failure
 * message.
 */
import { chatLinkFor } from '@/core/config';
import { openExternalLink } from '@/core/external_link';
import { readTransaction } from '@/widgets/transaction_record';
import {
  chatFailureText,
  helpChatLink,
  helpFactsOf,
  helpMessage,
  offersHelp,
  uncertainOrderHelpFacts,
} from './help_message';

/**
 * The amount is negative on purpose: the message drops the sign, so -500 reads ₦500.00. The time
 * is in UTC and the message is expected to show it an hour later, 14:07 as 3:07 PM.
 */
const record = (status: string) =>
  readTransaction({
    id: 41,
    description: 'Airtime purchase — MTN 08031234567',
    type: 'debit',
    status,
    amount: -500,
    created_at: '2025-03-05T14:07:00Z',
    short_description: 'airtime_purchase',
    reference_key: 'ORV-20250305-AB12',
  });

describe('helpMessage', () => {
  it.each([
    ['failed', true],
    ['pending', true],
    ['reversed', true],
    ['Processing', true],
    ['successful', false],
    ['Completed', false],
    ['', false],
  ])('a %p record offers help: %p', (status, offered) => {
    // The empty status is the special case: it is no success either, but offersHelp also requires
    // a status that is not blank.
    expect(offersHelp(record(status))).toBe(offered);
  });

  it.each(['failed', 'pending', 'reversed'])('names the %s payment, one fact a line', (status) => {
    expect(helpMessage(helpFactsOf(record(status))).split('\n')).toEqual([
      'Hello, I need help with a transaction.',
      'Reference: ORV-20250305-AB12',
      'Date: Mar 5, 2025 · 3:07 PM',
      'Amount: ₦500.00',
      'Service: Airtime purchase — MTN 08031234567',
      `Status: ${status}`,
    ]);
  });

  it('says "—" for what a record lacks, and names the service by its type without a description', () => {
    // An amount that is no number shows as a dash, and with no description the type data_purchase
    // stands in as "data purchase".
    const bare = readTransaction({ id: 1, short_description: 'data_purchase', amount: 'x' });
    expect(helpMessage(helpFactsOf(bare)).split('\n').slice(1)).toEqual([
      'Reference: —',
      'Date: —',
      'Amount: ₦—',
      'Service: data purchase',
      'Status: —',
    ]);
  });

  it('names an order whose outcome is not known by when it was placed', () => {
    const facts = uncertainOrderHelpFacts({
      service: 'Airtime — MTN 08031234567',
      amount: 500,
      placedAt: new Date('2025-03-05T14:07:00Z'),
    });
    // slice(1) drops the greeting. The reference is a dash because such an order has none, so the
    // time and the service must identify it.
    expect(helpMessage(facts).split('\n').slice(1)).toEqual([
      'Reference: —',
      'Date: Mar 5, 2025 · 3:07 PM',
      'Amount: ₦500.00',
      'Service: Airtime — MTN 08031234567',
      'Status: not confirmed (the app lost the reply)',
    ]);
  });
});

describe('helpChatLink', () => {
  const message = 'Reference: A&B #1\nStatus: failed';

  // Only the leading digits or the digits between separators may survive: the last case keeps 234
  // and loses the path and query that follow.
  it.each([
    ['2348000000000', 'https://wa.me/2348000000000'],
    ['+234 801-234-5678', 'https://wa.me/2348012345678'],
    ['234/../evil.example?x=', 'https://wa.me/234'],
  ])('the number %p gives the chat %p with the message encoded', (number, chat) => {
    // Encoding matters here: a bare & would end the text parameter, # would start a fragment, and
    // the line break must travel as %0A.
    expect(helpChatLink(chatLinkFor(number), message)).toBe(
      `${chat}?text=Reference%3A%20A%26B%20%231%0AStatus%3A%20failed`,
    );
  });

  // Each link breaks the pattern in its own way: letters in the number, http, no number, another
  // host, and something after the number.
  it.each([
    'https://wa.me/234abc',
    'http://wa.me/2348000000000',
    'https://wa.me/',
    'https://evil.example/2348000000000',
    'https://wa.me/2348000000000?text=x',
  ])('refuses %p, which is no plain chat link', (chatUrl) => {
    expect(helpChatLink(chatUrl, message)).toBeUndefined();
  });

  it('a refused link is reported like any outside link that cannot open', async () => {
    const shown: string[] = [];
    const opener = jest.fn(async () => true);
    // The empty string replaces the refused link just as useGetHelp does, so this follows the same
    // route as the button: the opener is never called and the customer sees the failure text.
    const link = helpChatLink('https://wa.me/234abc', message) ?? '';
    expect(await openExternalLink((t) => shown.push(t), link, chatFailureText, opener)).toBe(false);
    expect(opener).not.toHaveBeenCalled();
    expect(shown).toEqual(['Could not open WhatsApp.']);
  });
});
