/*
 * Checks lazyScreen through what is on the screen while its code is on the way, already there, or
 * failed to arrive. Each test passes its own load function and so decides when the component comes
 * and how often it may be asked for. Catcher is the error boundary around the failing case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

// Stands for the route's error screen: shows what it caught and draws the route again on retry.
class Catcher extends Component<{ children: ReactNode }, { caught: string | null }> {
  state = { caught: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  render() {
    // Clearing the caught message mounts the children anew, and that fresh mount is what makes
    // lazyScreen fetch again.
    if (!this.state.caught) return this.props.children;
    return (
      <>
        <Text>caught: {this.state.caught}</Text>
        <Text onPress={() => this.setState({ caught: null })}>Try again</Text>
      </>
    );
  }
}

/**
 * The empty async act lets pending promises settle and their redraws finish before the next check.
 */
const settle = () => act(async () => {});

describe('lazyScreen', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows a spinner until its code has arrived, then the screen with its props', async () => {
    let arrive!: (component: typeof Greeting) => void;
    // The executor runs when load is called, so arrive is set by the first render and not before.
    const Lazy = lazyScreen(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    render(<Lazy name="Asha" />);
    expect(screen.queryByText('Hello Asha')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => arrive(Greeting));
    expect(screen.getByText('Hello Asha')).toBeOnTheScreen();
  });

  it('draws a preloaded screen at once and fetches its code only once', async () => {
    const load = jest.fn(async () => Greeting);
    const Lazy = lazyScreen(load);
    // Awaited before the render, because a mount picks its way of drawing once, from what has
    // loaded by then.
    await Lazy.preload();
    render(<Lazy name="Ravi" />);
    expect(screen.getByText('Hello Ravi')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the route when the code cannot be fetched, and fetches again on retry', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyScreen(load);
    render(
      <Catcher>
        <Lazy name="Meera" />
      </Catcher>,
    );
    await settle();
    expect(screen.getByText('caught: Failed to fetch')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByText('Hello Meera')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
