import { render } from '@testing-library/react';

import { RemoteImage } from './remoteImage.web';

const box = { width: 320, height: 160 };

// The picture a screen waits for (the first banner) is fetched at once and drawn in the frame
// that shows its screen; any other waits until it comes near the viewport and is decoded aside.
describe('web remote images', () => {
  it.each([
    [true, { loading: 'eager', decoding: 'sync', fetchpriority: 'high' }],
    [false, { loading: 'lazy', decoding: 'async', fetchpriority: 'auto' }],
  ])('priority %s draws an <img> with %o', (priority, attributes) => {
    const { container } = render(
      <RemoteImage
        style={box}
        uri="https://cdn.example/a.png"
        accessibilityLabel="Offer banner"
        priority={priority}
      />,
    );
    const image = container.querySelector('img');
    expect(image?.getAttribute('src')).toBe('https://cdn.example/a.png');
    expect(image?.getAttribute('alt')).toBe('Offer banner');
    for (const [name, value] of Object.entries(attributes))
      expect(image?.getAttribute(name)).toBe(value);
  });

  it('draws nothing inside its box without an address', () => {
    const { container } = render(<RemoteImage style={box} uri={null} />);
    expect(container.querySelector('img')).toBeNull();
  });
});
