/*
 * Renders one or two PIN fields with real four-digit controllers and checks what a user or a
 * screen reader would find. A harness component owns the controllers, because they come from a
 * hook, which must run inside a component. The cases cover the masked field with its counter, two
 * fields that each have an eye, and the link between a field and its error.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { renderScreen } from '../../test/render';
import { fourDigits, useNonRestoringText } from '@/core/non_restoring_text_controller';
import { PinField } from './pin_field';

type Options = Pick<
  ComponentProps<typeof PinField>,
  'label' | 'accessibilityLabel' | 'error' | 'eyeSubject' | 'counted' | 'revealable'
>;

/**
 * The first entry types into `first` and later ones into `second`, so pass at most two: a third
 * field would mirror the second.
 */
function Harness({ options }: { options: Options[] }) {
  const first = useNonRestoringText(fourDigits);
  const second = useNonRestoringText(fourDigits);
  return (
    <>
      {options.map((one, index) => (
        <PinField key={index} {...one} controller={index === 0 ? first : second} look={{}} />
      ))}
    </>
  );
}

describe('PinField', () => {
  it('on an order form: masked for good, named apart, with the count typed', async () => {
    await renderScreen(
      <Harness
        options={[
          { counted: true, revealable: false, accessibilityLabel: '4-digit PIN for sending' },
        ]}
      />,
    );
    const field = await screen.findByLabelText('4-digit PIN for sending');
    expect(field.props).toMatchObject({
      secureTextEntry: true,
      keyboardType: 'number-pad',
      returnKeyType: 'done',
    });
    expect(screen.getByText('0/4')).toBeOnTheScreen();
    // The controller drops the dash and cuts 12345 to four digits, so the value is 1234 and the
    // counter goes from 0/4 to 4/4.
    fireEvent.changeText(field, '12-345');
    expect(screen.getByLabelText('4-digit PIN for sending').props.value).toBe('1234');
    expect(screen.getByText('4/4')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^(Show|Hide) /)).toBeNull();
  });

  it('with its own eye: each field shows and hides only itself', async () => {
    await renderScreen(
      <Harness
        options={[
          { label: 'New PIN', eyeSubject: 'new PIN' },
          { label: 'Confirm', eyeSubject: 'PIN confirmation' },
        ]}
      />,
    );
    // A function, so each call reads the masking as it stands after the latest press.
    const masked = () =>
      ['New PIN', 'Confirm'].map((label) => screen.getByLabelText(label).props.secureTextEntry);
    fireEvent.press(await screen.findByLabelText('Show new PIN'));
    expect(masked()).toEqual([false, true]);
    expect(screen.queryByText(/\/4$/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Hide new PIN'));
    expect(masked()).toEqual([true, true]);
  });

  it('ties its error to the field', async () => {
    await renderScreen(
      <Harness options={[{ label: 'Confirm PIN', error: 'PINs do not match.' }]} />,
    );
    const field = await screen.findByLabelText('Confirm PIN');
    expect(field.props['aria-invalid']).toBe(true);
    expect(screen.getByText('PINs do not match.').props.id).toBe(field.props['aria-describedby']);
  });
});
