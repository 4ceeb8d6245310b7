import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Step } from './scripted_api';

/** A stored sign-in of the demo account. */
export const signedIn = { orvane_bearer_token: 'tok-1', orvane_account_email: 'demo@orvane.test' };

export const walletReply = (balance: unknown): Step => ({
  status: 200,
  body: { wallet: { balance } },
});

/** A receipt the detail sheet can show for an order just made. */
export const receiptReply: Step = {
  status: 200,
  body: {
    data: {
      receipt_available: true,
      pdf_available: false,
      lines: [{ label: 'Status', value: 'Successful' }],
    },
  },
};

export const typeInto = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

export const pressButton = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Waits for the receipt of an order and closes it. */
export async function closeReceipt(): Promise<void> {
  expect(await screen.findByText('Transaction details')).toBeOnTheScreen();
  await act(async () => pressButton('Close'));
}

/** The value a field shows. */
export const fieldValue = (label: string): unknown => screen.getByLabelText(label).props.value;
