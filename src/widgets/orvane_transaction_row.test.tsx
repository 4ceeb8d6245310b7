import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../test/render';
import { palette } from '@/core/app_theme';
import { OrvaneTransactionRow } from './orvane_transaction_row';
import { readTransaction } from './transaction_record';

describe('OrvaneTransactionRow', () => {
  it('shows the record and runs its action when tapped', async () => {
    const onTap = jest.fn();
    await renderScreen(
      <OrvaneTransactionRow
        transaction={readTransaction({
          description: 'Wallet funding',
          amount: '2500',
          created_at: '2025-03-05T14:07:00Z',
          status: 'successful',
        })}
        onTap={onTap}
      />,
    );
    expect(await screen.findByText('Wallet funding')).toBeOnTheScreen();
    expect(screen.getByText('+₦2,500.00')).toBeOnTheScreen();
    expect(screen.getByText('Credit')).toBeOnTheScreen();
    expect(screen.getByText('Mar 5, 2025 · 3:07 PM')).toBeOnTheScreen();
    expect(screen.getByText('successful')).toHaveStyle({ color: palette.creditGreen });
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('keeps the status when the date is unreadable, and long titles to two lines', async () => {
    await renderScreen(
      <OrvaneTransactionRow
        compact
        transaction={readTransaction({
          description: 'Airtime '.repeat(30),
          type: 'Debit',
          amount: -300,
          created_at: 'soon',
          status: 'pending',
        })}
      />,
    );
    expect(await screen.findByText('\u2212₦300.00')).toBeOnTheScreen();
    expect(screen.getByText('Debit')).toBeOnTheScreen();
    expect(screen.getByText('pending')).toHaveStyle({ color: palette.amberInk });
    expect(screen.queryByText(/2025/)).toBeNull();
    expect(screen.getByText(/^Airtime/)).toHaveProp('numberOfLines', 2);
  });

  it('draws no status pill for an empty status', async () => {
    await renderScreen(
      <OrvaneTransactionRow
        transaction={readTransaction({ description: 'Data bundle', status: '' })}
      />,
    );
    expect(await screen.findByText('Data bundle')).toBeOnTheScreen();
    expect(screen.queryByTestId('transaction-status')).toBeNull();
  });
});
