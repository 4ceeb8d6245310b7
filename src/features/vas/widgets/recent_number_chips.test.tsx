/*
 * Renders the chips in a signed-in screen whose store already holds two meter numbers, then works
 * them by their accessible names as a customer would. One case checks the labels and the number a
 * tap hands over. The other runs through the editing sheet in one sequence, where each step relies
 * on the state the previous one left, and ends by reading the store back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { recentNumbersKey } from '@/core/recent_numbers';
import { renderScreen } from '../../../../test/render';
import { signedIn } from '../../../../test/vas_kit';
import { RecentNumberChips } from './recent_number_chips';

/**
 * The two entries cover both stored shapes: an object with a verified name, and a bare string that
 * stands for a number without any name.
 */
const stored = JSON.stringify({
  account: 'demo@orvane.test',
  lists: {
    meter: [{ number: '45071234567', serviceName: 'BOLA ADEYEMI' }, '62000000001'],
  },
});

async function openChips() {
  const onPick = jest.fn();
  const rendered = await renderScreen(<RecentNumberChips kind="meter" onPick={onPick} />, {
    stored: { ...signedIn, [recentNumbersKey]: stored },
  });
  expect(await screen.findByText('Saved & recent')).toBeOnTheScreen();
  return { ...rendered, onPick };
}

/**
 * The async act lets promise callbacks and state updates set off by the press run before the next
 * line looks at the screen.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('RecentNumberChips', () => {
  it('shows each saved number with its name, and a tap hands the number over', async () => {
    const { onPick } = await openChips();
    expect(screen.getByText('BOLA ADEYEMI · 45071234567')).toBeOnTheScreen();
    await press('Use recent number 62000000001');
    expect(onPick).toHaveBeenCalledWith('62000000001');
  });

  it('names, renames and removes saved numbers, and keeps that in the store', async () => {
    const { store } = await openChips();
    await press('Edit saved');
    expect(await screen.findByRole('heading', { name: 'Saved recipients' })).toBeOnTheScreen();
    await press('Save as 62000000001');
    fireEvent.changeText(screen.getByLabelText('Name for 62000000001'), ' Shop ');
    await press('Save name for 62000000001');
    // The button says "Rename" only once the entry has a customName, so finding it shows that the
    // saved name reached the list.
    expect(screen.getByRole('button', { name: 'Rename 62000000001' })).toBeOnTheScreen();
    await press('Save as 45071234567');
    // The verified name is where a new one starts.
    expect(screen.getByLabelText('Name for 45071234567').props.value).toBe('BOLA ADEYEMI');
    fireEvent.changeText(screen.getByLabelText('Name for 45071234567'), 'Mum');
    await press('Save name for 45071234567');
    await press('Remove 62000000001');
    await press('Done');
    expect(screen.getByText('Mum · 45071234567')).toBeOnTheScreen();
    expect(screen.queryByText(/62000000001/)).toBeNull();
    // The custom name is stored beside the verified one and does not replace it.
    expect(JSON.parse(store.values.get(recentNumbersKey) ?? '{}').lists.meter).toEqual([
      { number: '45071234567', serviceName: 'BOLA ADEYEMI', customName: 'Mum' },
    ]);
  });
});
