/*
 * Renders the button idle, busy and disabled, and checks the label, whether a press gets through,
 * and the opacity. The button is found by role and accessible name, so a wrong label fails the
 * lookup itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PrimaryButton } from './PrimaryButton';

describe('PrimaryButton', () => {
  it.each([
    { busy: false, label: 'Send OTP', disabled: false, opacity: undefined },
    { busy: true, label: 'Sending…', disabled: true, opacity: 0.7 },
  ])('busy=$busy shows "$label"', ({ busy, label, disabled, opacity }) => {
    const onPress = jest.fn();
    render(<PrimaryButton title="Send OTP" busyTitle="Sending…" busy={busy} onPress={onPress} />);
    const button = screen.getByRole('button', { name: label });
    fireEvent.press(button);
    // A press on the disabled button must not reach the handler, so the busy case expects zero
    // calls.
    expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    // The style is a nested array; flatten merges it, and opacity stays undefined when idle.
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(opacity);
  });

  it('a disabled button that is not busy keeps its label but ignores presses', () => {
    const onPress = jest.fn();
    render(<PrimaryButton title="Continue" busyTitle="Wait" disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});
