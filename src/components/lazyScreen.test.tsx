import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: () => true, replace: jest.fn() },
}));

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

class Catcher extends Component<{ children: ReactNode }, { caught: string | null }> {
  state = { caught: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  render() {
    return this.state.caught ? <Text>caught: {this.state.caught}</Text> : this.props.children;
  }
}

const settle = () => act(async () => {});

describe('lazyScreen', () => {
  afterEach(() => jest.restoreAllMocks());

  it('draws the screen with its props once its code has arrived', async () => {
    let arrive!: (component: typeof Greeting) => void;
    const Lazy = lazyScreen(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    render(<Lazy name="Asha" />);
    expect(screen.queryByText('Hello Asha')).toBeNull();
    await act(async () => arrive(Greeting));
    expect(screen.getByText('Hello Asha')).toBeOnTheScreen();
  });

  it('fetches the code once, whether preloaded or opened', async () => {
    const load = jest.fn(async () => Greeting);
    const Lazy = lazyScreen(load);
    await Lazy.preload();
    render(<Lazy name="Ravi" />);
    await settle();
    expect(screen.getByText('Hello Ravi')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be fetched, and fetches again on Try again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyScreen(load);
    render(<Lazy name="Meera" />);
    await settle();
    expect(screen.getByText('This screen could not be loaded')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByText('Hello Meera')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("passes the screen's own errors on instead of calling them a failed load", async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('bad record');
    }
    const Lazy = lazyScreen(async () => Broken);
    render(
      <Catcher>
        <Lazy />
      </Catcher>,
    );
    await settle();
    expect(screen.getByText('caught: bad record')).toBeOnTheScreen();
    expect(screen.queryByText('This screen could not be loaded')).toBeNull();
  });
});
