import FontAwesomeSet from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';

type Props = ComponentProps<typeof FontAwesomeSet>;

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
