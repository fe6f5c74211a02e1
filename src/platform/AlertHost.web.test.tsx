import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from './alert.web';
import { AlertHost } from './AlertHost.web';

describe('web alerts', () => {
  it('shows a lone OK button when no buttons are given, and closes on press', () => {
    render(<AlertHost />);
    act(() => showAlert('Error', 'Request failed'));
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.getByText('Request failed')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Error')).toBeNull();
  });

  it('runs the pressed button only, then shows the next waiting alert', () => {
    const cancel = jest.fn();
    const remove = jest.fn();
    render(<AlertHost />);
    act(() => {
      showAlert('Delete account?', undefined, [
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        { text: 'Delete', style: 'destructive', onPress: remove },
      ]);
      showAlert('Second');
    });
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('an alert raised before the host mounts is still shown', () => {
    showAlert('Early');
    render(<AlertHost />);
    expect(screen.getByText('Early')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });
});
