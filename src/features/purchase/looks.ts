import { colors } from '@/core/theme';

// Gradients of the purchase screens, as [start, end] colours of a diagonal.
export const GREEN = ['#25D366', '#1ebd5a'] as const;
export const BLUE = [colors.brand, colors.brand2] as const;
export const GOLD = ['#FFB627', '#ffd76a'] as const;
export const DEEP_BLUE = ['#2b46de', '#2342D6', '#16229c'] as const;
export const DIAGONAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };
export const WHATSAPP_GREEN = '#25D366';
