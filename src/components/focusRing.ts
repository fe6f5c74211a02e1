import { useState } from 'react';
import type { ViewStyle } from 'react-native';

import { colors } from '@/core/theme';

/**
 * The ring drawn around a field's box while the field has the focus. Left to its literal type,
 * so it fits a field's own style as well as a box's.
 */
export const focusRing = {
  outlineColor: colors.brand,
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineOffset: 2,
} as const satisfies ViewStyle;

/**
 * Whether a text field has the focus, for fields whose box draws the ring (the field itself
 * draws none, so the box's border can keep showing completion).
 */
export function useFocusRing() {
  const [focused, setFocused] = useState(false);
  return {
    ring: focused ? focusRing : null,
    focusProps: { onFocus: () => setFocused(true), onBlur: () => setFocused(false) },
  };
}
