import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePage } from './FakeWebView';

// What a user does on the purchase screens, each step awaited until the screen has settled.

export async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

export async function type(label: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
}

/** A message posted by the gateway page. */
export async function post(data: string) {
  await act(async () => {
    fakePage.onMessage!(data);
  });
}
