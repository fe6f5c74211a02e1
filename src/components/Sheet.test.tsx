/*
 * Renders the sheet with fake timers and checks when a backdrop tap reaches the close handler, and
 * when the content enters and leaves the tree. The sheet never hides itself: a tap only calls the
 * handler, and hiding follows when the parent passes visible as false, which the second test does
 * by rendering again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Sheet } from './Sheet';

/**
 * Given up front, because the provider draws its children only once it knows the insets, and no
 * native measurement arrives in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderSheet(visible: boolean, onClose: () => void, closeOnBackdrop?: boolean) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Sheet visible={visible} label="Cities" onClose={onClose} closeOnBackdrop={closeOnBackdrop}>
        <Text>Pick a city</Text>
      </Sheet>
    </SafeAreaProvider>,
  );
}

describe('Sheet', () => {
  // Fake timers let a test step through the slide animation without waiting for it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    { closeOnBackdrop: undefined, closes: 1 },
    { closeOnBackdrop: false, closes: 0 },
  ])(
    'a tap on the backdrop (closeOnBackdrop=$closeOnBackdrop) closes it $closes times',
    ({ closeOnBackdrop, closes }) => {
      const onClose = jest.fn();
      renderSheet(true, onClose, closeOnBackdrop);
      expect(screen.getByText('Pick a city')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('sheet-backdrop'));
      expect(onClose).toHaveBeenCalledTimes(closes);
    },
  );

  it('stays drawn while it slides away, then is gone', async () => {
    const onClose = jest.fn();
    const view = renderSheet(true, onClose);
    // The tree has the same shape as the first render, so the sheet keeps its state and runs its
    // closing slide.
    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <Sheet visible={false} label="Cities" onClose={onClose}>
          <Text>Pick a city</Text>
        </Sheet>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Pick a city')).toBeOnTheScreen();
    await act(async () => {
      // The closing slide lasts 200 ms, so 500 ms runs it to its end, where the sheet unmounts its
      // content.
      jest.advanceTimersByTime(500);
    });
    expect(screen.queryByText('Pick a city')).toBeNull();
  });

  it('draws nothing while hidden', () => {
    renderSheet(false, jest.fn());
    expect(screen.queryByText('Pick a city')).toBeNull();
  });
});
