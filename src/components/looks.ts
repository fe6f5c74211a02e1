import type { ViewStyle } from 'react-native';

import { looks } from '@/core/theme';

// Props for LinearGradient, built from the theme's shared looks.

// Primary buttons: top-left to bottom-right.
export const primaryGradient = {
  colors: looks.primaryGradient,
  start: looks.diagonalStart,
  end: looks.diagonalEnd,
};

// The launch screen and the sign-in headers.
export const headerGradient = {
  colors: looks.headerGradient,
  locations: looks.headerGradientStops,
  start: looks.diagonalStart,
  end: looks.diagonalEnd,
};

// Light screens: fades downwards.
export const softWashGradient = {
  colors: looks.topWash,
  start: { x: 0, y: 0 },
  end: { x: 0, y: 1 },
};

export const WHATSAPP_GREEN = looks.whatsappGreen;

export function optionLook(selected: boolean): ViewStyle {
  return selected
    ? { borderWidth: 1.5, borderColor: looks.selectedBorder, backgroundColor: looks.selectedFill }
    : {
        borderWidth: 1.5,
        borderColor: looks.unselectedBorder,
        backgroundColor: looks.unselectedFill,
      };
}
