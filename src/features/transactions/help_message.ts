import { useCallback } from 'react';

import { supportChatUrl } from '@/core/config';
import { useExternalLink } from '@/core/external_link';
import { formatNairaOrDash } from '@/core/money';
import {
  orvaneFormatTransactionWhen,
  orvaneStatusTone,
  type Transaction,
} from '@/widgets/transaction_record';

/** What the support desk needs to find one payment; never the PIN or the session's token. */
export interface HelpFacts {
  reference: string;
  when: Date | undefined;
  /** Naira; shown without its sign ("₦—" when the record's amount is no number). */
  amount: number | undefined;
  service: string;
  status: string;
}

const unknown = '—';
const orUnknown = (text: string) => (text.trim() === '' ? unknown : text.trim());

/** The prepared chat message: one fact per line, so the desk can read it at a glance. */
export function helpMessage(facts: HelpFacts): string {
  return [
    'Hello, I need help with a transaction.',
    `Reference: ${orUnknown(facts.reference)}`,
    `Date: ${orUnknown(orvaneFormatTransactionWhen(facts.when))}`,
    `Amount: ${formatNairaOrDash(facts.amount === undefined ? undefined : Math.abs(facts.amount))}`,
    `Service: ${orUnknown(facts.service)}`,
    `Status: ${orUnknown(facts.status)}`,
  ].join('\n');
}

/** The facts of a record: the description names the service, else its type. */
export function helpFactsOf(transaction: Transaction): HelpFacts {
  return {
    reference: transaction.reference,
    when: transaction.createdAt,
    amount: transaction.amount,
    service: transaction.description.trim() === '' ? transaction.typeText : transaction.description,
    status: transaction.status,
  };
}

/**
 * The facts of an order whose outcome is not known (it timed out, the connection went): there is
 * no reference yet, so the time it was placed and what it was for tell the desk which one.
 */
export function uncertainOrderHelpFacts(order: {
  service: string;
  amount: number;
  placedAt: Date;
}): HelpFacts {
  return {
    reference: '',
    when: order.placedAt,
    amount: order.amount,
    service: order.service,
    status: 'not confirmed (the app lost the reply)',
  };
}

/** A record the customer may need help with: one with a status that is not a success. */
export function offersHelp(transaction: Transaction): boolean {
  return transaction.status.trim() !== '' && orvaneStatusTone(transaction.status) !== 'success';
}

// The chat link's own rule: https and a number of digits only, nothing after it.
const chatLink = /^https:\/\/wa\.me\/\d+$/;

/**
 * The support chat opened on `message`. Nothing when `chatUrl` is not a plain chat link (a number
 * with anything but digits in it), so an odd setting can never point the customer elsewhere.
 */
export function helpChatLink(chatUrl: string, message: string): string | undefined {
  if (!chatLink.test(chatUrl)) return undefined;
  return `${chatUrl}?text=${encodeURIComponent(message)}`;
}

export const chatFailureText = 'Could not open WhatsApp.';

/**
 * "Get help": opens the support chat with the facts of one payment, reported like every other
 * outside link when it cannot open. For the detail sheet and the uncertain-order message alike.
 */
export function useGetHelp(
  chatUrl: string = supportChatUrl,
): (facts: HelpFacts) => Promise<boolean> {
  const open = useExternalLink();
  return useCallback(
    (facts: HelpFacts) => open(helpChatLink(chatUrl, helpMessage(facts)) ?? '', chatFailureText),
    [open, chatUrl],
  );
}
