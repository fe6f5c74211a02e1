/*
 * Raises alerts through showAlert and checks what the web host draws and which button handlers
 * run. Waiting alerts are module state that outlives a rendered host, so each test closes every
 * alert it raises; one left open would be drawn first in the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { showAlert } from './alert.web';
import { AlertHost } from './AlertHost.web';

// jsdom plays no CSS animations, and a dialog listens for Escape once its opening one ends.
function finishOpening() {
  // The animated element may be the dialog or one of its ancestors, so the search goes upwards;
  // with none found this does nothing.
  const animated = screen.getByTestId('alert-dialog').closest('[class*="animationKeyframes"]');
  if (animated) fireEvent.animationEnd(animated);
}

describe('web alerts', () => {
  it('shows a lone OK button when no buttons are given, and closes on press', () => {
    render(<AlertHost />);
    act(() => showAlert('Error', 'Request failed'));
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('Request failed')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Error')).toBeNull();
  });

  it('runs the pressed button only, then shows the next waiting alert', () => {
    const cancel = jest.fn();
    const remove = jest.fn();
    render(<AlertHost />);
    // Both alerts are raised before any press, so the second has to wait behind the first.
    act(() => {
      showAlert('Delete account?', undefined, [
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        { text: 'Delete', style: 'destructive', onPress: remove },
      ]);
      showAlert('Second');
    });
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Second')).toBeNull();
  });

  // With a cancel button, Escape runs its handler and closes; without one, nothing runs and the
  // alert stays.
  it.each([
    { name: 'runs the cancel button', cancelButton: true, stays: false },
    { name: 'keeps a dialog without a cancel button open', cancelButton: false, stays: true },
  ])('Escape $name', ({ cancelButton, stays }) => {
    const cancel = jest.fn();
    const confirm = jest.fn();
    render(<AlertHost />);
    act(() =>
      showAlert('Account Deleted', 'Your account has been deleted.', [
        ...(cancelButton ? [{ text: 'Cancel', style: 'cancel' as const, onPress: cancel }] : []),
        { text: 'OK', onPress: confirm },
      ]),
    );
    finishOpening();
    fireEvent.keyUp(document, { key: 'Escape' });
    expect(confirm).not.toHaveBeenCalled();
    expect(cancel).toHaveBeenCalledTimes(cancelButton ? 1 : 0);
    // The ignored Escape must leave OK working, and pressing it also empties the queue for the
    // next test.
    if (stays) {
      expect(screen.getByText('Account Deleted')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      expect(confirm).toHaveBeenCalledTimes(1);
    }
    expect(screen.queryByText('Account Deleted')).toBeNull();
  });

  // No listener exists yet when this alert is queued. It shows because subscribing calls the new
  // listener at once with the current queue.
  it('an alert raised before the host mounts is still shown', () => {
    showAlert('Early');
    render(<AlertHost />);
    expect(screen.getByText('Early')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  });
});
