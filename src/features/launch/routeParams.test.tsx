import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import OtpRoute from '@/app/otp';
import PageRoute from '@/app/page/[slug]';
import CheckoutRoute from '@/app/checkout/[id]';
import RedemptionStatusRoute from '@/app/redemption-status/[id]';
import ScannerRoute from '@/app/scanner';
import VendorRoute from '@/app/vendor/[id]';
import { paramText } from '@/core/routeParams';

// Each screen, fetched on first use in the app, is here one that prints the props its route
// file handed it.
jest.mock('@/components/lazyScreen', () => ({
  lazyScreen: () =>
    function ShowProps(props: object) {
      // Jest lifts this mock above the imports, so the factory fetches Text itself instead of
      // using the imported one.
      const { Text: MockText } = jest.requireActual('react-native');
      return <MockText>{JSON.stringify(props)}</MockText>;
    },
}));

const routes = {
  index: () => <Text>Start</Text>,
  otp: OtpRoute,
  'page/[slug]': PageRoute,
  'checkout/[id]': CheckoutRoute,
  'redemption-status/[id]': RedemptionStatusRoute,
  scanner: ScannerRoute,
  'vendor/[id]': VendorRoute,
};

describe('paramText', () => {
  it.each([
    ['a text', 'a', 'a'],
    ['a list, its first value', ['a', 'b'], 'a'],
    ['an empty list', [], undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_case, value, expected) => {
    expect(paramText(value)).toBe(expected);
  });
});

describe('route files hand their parameters to the screen as props', () => {
  it.each([
    ['/otp?phone=98765%2043210&mode=login', { phone: '98765 43210', mode: 'login' }],
    ['/otp', {}],
    ['/page/terms', { slug: 'terms' }],
    ['/checkout/v-spice?membershipId=p-gold', { id: 'v-spice', membershipId: 'p-gold' }],
    [
      '/redemption-status/r1?vendorId=v2&couponTitle=Free%20dessert&expiresAt=2026-03-05T10%3A00%3A00Z',
      { id: 'r1', vendorId: 'v2', couponTitle: 'Free dessert', expiresAt: '2026-03-05T10:00:00Z' },
    ],
    ['/scanner?couponId=c1&quantity=2', { couponId: 'c1', quantity: '2' }],
    ['/scanner?couponId=c1&couponId=c2', { couponId: 'c1' }],
    ['/scanner?rewardId=urc-7', { rewardId: 'urc-7' }],
    ['/vendor/v%2F7', { id: 'v/7' }],
  ])('%s', async (url, props) => {
    renderRouter(routes, { initialUrl: url });
    await act(async () => {});
    // JSON.stringify drops keys whose value is undefined, so "/otp" expects {} even if the route
    // file passes its missing parameters on as undefined.
    expect(JSON.parse(screen.getByText(/^\{/).props.children)).toEqual(props);
  });
});
