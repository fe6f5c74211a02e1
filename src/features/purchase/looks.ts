import { looks } from '@/core/theme';

// Gradients of the purchase screens, as [start, end] colours of a diagonal; the brand one and
// the deep blue header are the app's shared looks.
export const GREEN = looks.whatsappButtonGradient;
export const BLUE = looks.primaryGradient;
export const GOLD = looks.goldGradient;
export const DIAGONAL = { start: looks.diagonalStart, end: looks.diagonalEnd };
