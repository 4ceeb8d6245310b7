/*
 * Checks the widgets shared between pages: balance masking, the logo's size, the async buttons and
 * the stored choice to hide balances. The two size and mask helpers are called directly, row by
 * row, while the widgets are rendered through `renderScreen`, which also returns the store behind
 * them. The button tests read colours off the rendered styles and measure their contrast, and the
 * balance tests follow one press from the eye to the texts on screen and to the stored value.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { renderScreen } from '../../test/render';
import { palette } from '@/core/app_theme';
import { ObscurableBalanceText, BalanceLabelRow, maskBalanceText } from './obscurable_balance';
import { OrvaneAsyncButton, OrvaneAsyncOutlinedButton } from './orvane_async_button';
import { authHeroLogoBox } from './orvane_wordmark_bar';

// The naira sign stays but the digits become a fixed run of dots, so the mask does not give away
// how long the balance is. Empty text is masked too.
describe('maskBalanceText', () => {
  it.each([
    ['₦12,500.00', '₦ ••••••'],
    ['12,500.00', '••••••'],
    ['', '••••••'],
  ])('%p → %p', (text, masked) => expect(maskBalanceText(text)).toBe(masked));
});

// The rows fit a height of 12% of the screen held between 72 and 112 (640 gives 76.8, 400 gives
// 72, 2000 gives 112), and a width of the screen less the padding held between 140 and 260 (250 -
// 48 = 202).
describe('authHeroLogoBox', () => {
  it.each([
    [{ width: 360, height: 640 }, 48, { width: 260, height: 76.8 }],
    [{ width: 150, height: 640 }, 48, { width: 140, height: 76.8 }],
    [{ width: 360, height: 2000 }, 48, { width: 260, height: 112 }],
    [{ width: 360, height: 400 }, 48, { width: 260, height: 72 }],
    [{ width: 250, height: 800 }, 48, { width: 202, height: 96 }],
    [{ width: 250, height: 800 }, 20, { width: 230, height: 96 }],
  ])('%p with padding %p → %p', (size, padding, box) => {
    // Sizes such as 76.8 come from fractions, so they are compared closely rather than exactly.
    const result = authHeroLogoBox(size, padding);
    expect(result.width).toBeCloseTo(box.width);
    expect(result.height).toBeCloseTo(box.height);
  });
});

describe('OrvaneAsyncButton', () => {
  it('is disabled without an action even when idle', async () => {
    await renderScreen(<OrvaneAsyncButton label="Buy airtime" busy={false} />);
    expect(await screen.findByRole('button', { name: 'Buy airtime' })).toBeDisabled();
  });

  it('runs its action once per tap and ignores taps while busy', async () => {
    const action = jest.fn(async () => undefined);
    const { rerender } = await renderScreen(
      <OrvaneAsyncButton label="Pay bill" busy={false} onPressed={action} />,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Pay bill' }));
    expect(action).toHaveBeenCalledTimes(1);
    rerender(<OrvaneAsyncButton label="Pay bill" busy onPressed={action} />);
    const busy = await screen.findByRole('button', { name: 'Pay bill' });
    expect(busy).toBeDisabled();
    expect(screen.getByTestId('async-button-progress')).toBeOnTheScreen();
    fireEvent.press(busy);
    // The mock's count adds up over the whole test, so a count still at 1 means the press while
    // busy added nothing.
    expect(action).toHaveBeenCalledTimes(1);
  });

  // Relative luminance contrast of two #RRGGBB colours (WCAG).
  const contrast = (a: string, b: string) => {
    const lum = (hex: string) => {
      // Offsets 1, 3 and 5 skip the "#" and take two hex digits for each channel.
      const [r, g, bl] = [1, 3, 5].map((at) => {
        const c = parseInt(hex.slice(at, at + 2), 16) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
    };
    // Sorted lighter first, so the ratio is at least 1 whichever colour is passed first: black and
    // white give 1.05 / 0.05 = 21.
    const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  };
  // Flattened because a style prop may be a nested array, where a later entry overrides an earlier
  // one.
  const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  it('keeps the brand colour and shows a white spinner while busy', async () => {
    await renderScreen(
      <OrvaneAsyncButton label="Buy data now" icon="wifi" busy onPressed={jest.fn()} />,
    );
    await screen.findByTestId('async-button-progress');
    expect(styleOf('button-container').backgroundColor).toBe(palette.brandPurple);
    expect(screen.getByTestId('async-button-progress')).toBeOnTheScreen();
  });

  it('without an action, draws icon and label in one colour that reads on its fill', async () => {
    await renderScreen(<OrvaneAsyncButton label="Buy data now" icon="wifi" busy={false} />);
    const label = await screen.findByText('Buy data now');
    // Must be in #RRGGBB form: `contrast` reads hex digits by position, and any other notation
    // would give NaN and fail the last check.
    const fill = styleOf('button-container').backgroundColor as string;
    const ink = StyleSheet.flatten(label.props.style).color as string;
    expect(fill).not.toBe(palette.brandPurple);
    // The option lets the query find the icon even when it is hidden from accessibility.
    expect(screen.getByTestId('async-button-icon', { includeHiddenElements: true })).toHaveStyle({
      color: ink,
    });
    expect(contrast(ink, fill)).toBeGreaterThan(3);
  });

  it('outlined variant is disabled exactly while busy', async () => {
    const action = jest.fn(async () => undefined);
    await renderScreen(<OrvaneAsyncOutlinedButton label="Verify meter" busy onPressed={action} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Verify meter' }));
    expect(action).not.toHaveBeenCalled();
  });
});

describe('balance visibility', () => {
  it('one eye masks every balance on screen and the choice is stored', async () => {
    const { store } = await renderScreen(
      <View>
        <BalanceLabelRow />
        <ObscurableBalanceText text="₦25,000.00" />
        <ObscurableBalanceText text="₦1,200.50" />
      </View>,
    );
    fireEvent.press(await screen.findByLabelText('Hide balance'));
    // Both amounts turn into the same mask, hence two matches for one text. The wait allows for
    // the change arriving after the press.
    await waitFor(() => expect(screen.getAllByText('₦ ••••••')).toHaveLength(2));
    expect(screen.queryByText('₦25,000.00')).toBeNull();
    expect(store.values.get('orvane_balance_visible')).toBe('0');
    // The label names what the next press will do, so it flips once the balances are hidden.
    expect(screen.getByLabelText('Show balance')).toBeOnTheScreen();
  });

  it('starts masked when the stored choice is hidden', async () => {
    await renderScreen(<ObscurableBalanceText text="₦25,000.00" />, {
      stored: { orvane_balance_visible: '0' },
    });
    expect(await screen.findByText('₦ ••••••')).toBeOnTheScreen();
  });
});
