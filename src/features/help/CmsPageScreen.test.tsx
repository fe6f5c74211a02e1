/*
 * Renders the page screen against the fake server and checks the heading, the card's text and the
 * spinner. The clock is faked, so a delayed answer lands only when a test advances the time. A
 * default answer for one slug is set before each test, and a test that needs another reply or a
 * delay sets its own before rendering.
 */
import '@/core/testing/screenMocks';
import '@/core/testing/serverMocks';
import { act, screen } from '@testing-library/react-native';
import { renderScreen } from '@/core/testing/renderScreen';

import { answer, requests } from '@/core/testing/fakeServer';

import { CmsPageScreen } from './CmsPageScreen';

/**
 * Moves the fake clock and lets pending promises settle inside `act`, so the state updates are
 * drawn before the next check. Even 0 ms is enough for an answer without a delay.
 */
async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function heading(): string {
  return screen.getByTestId('help-title').props.children;
}

// The card's texts, a paragraph to a line and a blank line between paragraphs.
function body(): string {
  // Only nodes whose type reads "Text" are kept, since a wrapper component can carry the same
  // string as the native node below it and the line would count twice.
  const card = screen.getByTestId('page-body');
  return card.children
    .map((block) =>
      typeof block === 'string'
        ? block
        : block
            .findAll((node) => typeof node.props.children === 'string')
            .filter((node) => String(node.type) === 'Text')
            .map((node) => node.props.children as string)
            .join('\n'),
    )
    .join('\n\n');
}

beforeEach(() => {
  jest.useFakeTimers();
  answer('/cms/tnc', {
    title: 'Terms & Conditions',
    contentHtml: '<h1>Terms</h1>\n<p>Plans are&nbsp;personal.</p>',
  });
});

// Puts the real clock back so that the fake one does not outlast its test.
afterEach(() => jest.useRealTimers());

it('reads "Loading…" with a spinner, then the page as plain text', async () => {
  // Replaces the default answer with the same page after 300 ms, which leaves a stretch of time in
  // which the spinner can be seen.
  answer(
    '/cms/tnc',
    { title: 'Terms & Conditions', contentHtml: '<h1>Terms</h1>\n<p>Plans are&nbsp;personal.</p>' },
    300,
  );
  renderScreen(<CmsPageScreen slug="tnc" />);
  await advance();
  expect(heading()).toBe('Loading…');
  expect(screen.getByTestId('page-loading')).toBeTruthy();
  await advance(300);
  expect(heading()).toBe('Terms & Conditions');
  expect(body()).toBe('Terms\n\nPlans are personal.');
});

// Each row gives a reply, the heading and the body text. A failed request and an answer of the
// wrong shape end like an empty page: the heading is blank, not "Loading…", and the card says
// there is no content.
it.each([
  [
    'only tags and &nbsp;',
    { title: 'FAQs', contentHtml: '<p>&nbsp;</p>' },
    'FAQs',
    'No content added yet.',
  ],
  ['no title', { contentHtml: '<p>Fish &amp; chips</p>' }, '', 'Fish & chips'],
  ['an unknown slug', new Error('Page not found'), '', 'No content added yet.'],
  [
    'a title and body that are no texts',
    { title: 7, contentHtml: ['<p>x</p>'] },
    '',
    'No content added yet.',
  ],
  ['an answer that is no page', 'Terms', '', 'No content added yet.'],
])('a page with %s', async (_case, reply, title, text) => {
  answer('/cms/faq', reply);
  renderScreen(<CmsPageScreen slug="faq" />);
  await advance();
  expect(heading()).toBe(title);
  expect(body()).toBe(text);
});

it('puts the slug into the path as one escaped segment', async () => {
  renderScreen(<CmsPageScreen slug="../auth/me?x=1" />);
  await advance();
  // The slashes, the question mark and the equals sign are escaped while the dots stay. Comparing
  // the whole list also proves that just one request went out.
  expect(requests.map((request) => request.path)).toEqual(['/cms/..%2Fauth%2Fme%3Fx%3D1']);
});

it('a new slug loads again without the spinner, and a failure keeps the page shown', async () => {
  answer('/cms/refund', { title: 'Refund & Return Policy', contentHtml: 'Within 7 days.' }, 200);
  answer('/cms/missing', new Error('Page not found'));
  const view = renderScreen(<CmsPageScreen slug="tnc" />);
  await advance();
  // Rerendering keeps the same mounted screen and its state; a fresh render would start again with
  // the spinner.
  view.rerender(<CmsPageScreen slug="refund" />);
  await advance();
  expect(screen.queryByTestId('page-loading')).toBeNull();
  expect(heading()).toBe('Terms & Conditions');
  await advance(200);
  expect(heading()).toBe('Refund & Return Policy');
  view.rerender(<CmsPageScreen slug="missing" />);
  await advance();
  expect(heading()).toBe('Refund & Return Policy');
  expect(body()).toBe('Within 7 days.');
});
