import type { ReactTestInstance } from 'react-test-renderer';

// Icon glyphs are drawn as text of the private use area. Host text elements have the type
// name "Text" in the test renderer.
const GLYPH = /^[\uE000-\uF8FF]+$/;

/** The texts shown inside an element, in reading order, without icon glyphs. */
export function textsOf(element: ReactTestInstance): string[] {
  return element
    .findAll((node) => (node.type as unknown) === 'Text')
    .flatMap((node) => node.props.children)
    .filter((child): child is string => typeof child === 'string' && !GLYPH.test(child));
}

/** The first text shown inside an element: a card's title or name. */
export function firstText(element: ReactTestInstance): string | undefined {
  return textsOf(element)[0];
}
