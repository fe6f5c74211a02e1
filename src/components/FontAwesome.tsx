import FontAwesomeSet from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';

import type { FontAwesomeName, Glyph } from './glyphs';

declare const fromServer: unique symbol;
/** A glyph named by the server (a coupon's icon), known to be in the font. */
export type ServerGlyph = FontAwesomeName & { readonly [fromServer]: true };

/** The server's glyph name when the font has it; a name it lacks counts as no name. */
export function serverGlyph(name: string | undefined): ServerGlyph | undefined {
  return name !== undefined && Object.prototype.hasOwnProperty.call(FontAwesomeSet.glyphMap, name)
    ? (name as ServerGlyph)
    : undefined;
}

type Props = Omit<ComponentProps<typeof FontAwesomeSet>, 'name'> & { name: Glyph | ServerGlyph };

/**
 * A FontAwesome glyph. A glyph is a private-use character, read out as noise, so screen readers
 * skip it; the control around it (or the text beside it) carries the name. A glyph given a label
 * of its own is a picture with that label instead.
 */
export default function FontAwesome(props: Props) {
  const labelled = props.accessibilityLabel !== undefined || props['aria-label'] !== undefined;
  return labelled ? (
    <FontAwesomeSet role="img" {...props} />
  ) : (
    <FontAwesomeSet aria-hidden {...props} />
  );
}
