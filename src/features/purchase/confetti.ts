/*
 * Fixed data for falling confetti: where each piece starts and how it is timed, plus ranges that
 * turn one progress value into drop, turn and fade.
 */
import { colors } from '@/core/theme';

export type ConfettiPieceSpec = { left: string; color: string; delay: number; duration: number };

export const CONFETTI: ConfettiPieceSpec[] = [
  { left: '14%', color: colors.gold, delay: 100, duration: 2600 },
  { left: '30%', color: colors.white, delay: 500, duration: 3000 },
  { left: '50%', color: colors.brand2, delay: 200, duration: 2400 },
  { left: '66%', color: colors.cyan, delay: 800, duration: 3200 },
  { left: '82%', color: colors.gold, delay: 300, duration: 2800 },
  { left: '40%', color: colors.white, delay: 600, duration: 2500 },
  { left: '90%', color: colors.brand2, delay: 400, duration: 2900 },
];

// How a piece moves as its progress runs from 0 to 1.
export const FALL = { inputRange: [0, 1], outputRange: [-30, 700] };
/**
 * One and a half turns over the whole run, so 270deg at progress 0.5.
 */
export const SPIN = { inputRange: [0, 1], outputRange: ['0deg', '540deg'] };
/**
 * Halfway in at 0.05, full from 0.1 to 0.85, gone at 1.
 */
export const FADE = { inputRange: [0, 0.1, 0.85, 1], outputRange: [0, 1, 1, 0] };
