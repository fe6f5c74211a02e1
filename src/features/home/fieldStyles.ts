import { StyleSheet } from 'react-native';

import { colors, faces } from '@/core/theme';

export const fieldStyles = StyleSheet.create({
  // A one-line field inside a bordered row (home search, city search). The row shows the
  // state and draws the focus ring, so browsers must not draw one of their own inside it; an
  // outline width of 0 alone leaves Chromium's "auto" ring, hence the solid style.
  inline: {
    outlineStyle: 'solid',
    outlineWidth: 0,
    flex: 1,
    ...faces.body,
    fontSize: 14,
    color: colors.ink,
    paddingVertical: 0,
    minWidth: 0,
  },
});
