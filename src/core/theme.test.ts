import { colors, faces, fonts, looks } from './theme';

// WCAG 2 relative luminance and contrast ratio of two "#rrggbb" colours.
function luminance(hex: string): number {
  // The offsets skip "#" and read two digits each, so "#ffffff" gives 1, 1, 1. A short form such
  // as "#fff" would yield NaN and fail the comparison.
  const channels = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so argument order does not matter and the ratio is at
  // least 1; white on black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// Text colours on the backgrounds the screens draw them on. Texts on gradients are listed
// per stop, since a browser check cannot measure them.
describe('every text colour reaches 4.5:1 on its background', () => {
  it.each([
    ['white on the WhatsApp buttons, first stop', colors.white, looks.whatsappButtonGradient[0]],
    ['white on the WhatsApp buttons, last stop', colors.white, looks.whatsappButtonGradient[1]],
    ['white on the primary buttons, first stop', colors.white, colors.brand],
    ['white on red badges and panels', colors.white, colors.red],
    ['red on white (logout, locked offers)', colors.red, colors.white],
    ['red on the pale red panel', colors.red, '#fdeef0'],
    ['good on white (savings, chips)', colors.good, colors.white],
    ['good on the pale green banner', colors.good, colors.goodFill],
    ['good on the screen background', colors.good, colors.bg],
    ['dark amber on the pale amber panel', looks.amberText, colors.amberFill],
    ['dark amber on the countdown panel', looks.amberText, '#fff4d9'],
    ['purple on the pale violet pill', colors.purple, '#efeaff'],
    ['inactive tab titles on white', looks.tabInactive, colors.white],
    ['muted grey on white', looks.mutedText, colors.white],
    ['muted grey on the screen background', looks.mutedText, colors.bg],
    ['secondary text on the screen background', colors.ink2, colors.bg],
    ['brand links on the selected fill', colors.brand, looks.selectedFill],
  ])('%s', (_pair, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});

// A style that names a bold face at another weight has Hindi and Gujarati letters drawn by the
// fallback at that weight (and, on the web, the Latin face thickened by the browser).
describe('each text face is drawn at the weight its file holds', () => {
  it.each(Object.entries(faces))('%s', (role, face) => {
    expect(face.fontFamily).toBe(fonts[role as keyof typeof fonts]);
    expect(face.fontWeight).toBe(face.fontFamily.match(/_(\d00)[A-Za-z]+$/)?.[1]);
  });
});
