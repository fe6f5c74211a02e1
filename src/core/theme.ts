// The app's visual tokens. A colour that more than one file draws with is named here, and a
// test keeps it so; a shade that only one screen draws with stays in that screen's styles.
// `radius` and `space` are the corner and spacing steps; the styles still write plain numbers.
// Every colour that text is drawn in reaches a contrast of 4.5:1 on the
// backgrounds it is used on (WCAG AA): good, red and purple are the nearest shades of the
// brand's originals that do.

export const colors = {
  brand: '#2342D6',
  brand2: '#4f6ef0',
  brandDeep: '#16229c',
  coral: '#ff7a5c',
  navy: '#0a0c1f',
  gold: '#FFB627',
  purple: '#6b47ff',
  cyan: '#27d6c9',
  good: '#107e52',
  red: '#d91732',
  bg: '#eef1fa',
  ink: '#0a0a14',
  ink2: '#5e6080',
  line: '#e6e8f2',
  white: '#ffffff',
  /** Shadows, and the scanner's backdrop behind the camera. */
  black: '#000000',
  /** Light blue subtitles on the header gradient. */
  headerSubtext: '#c3cbff',
  /** Placeholders of the phone and code fields. */
  placeholder: '#b4b8cc',
  /** The chevrons at the end of menu and help rows. */
  chevron: '#c3c6d8',
  /** Chevrons and greyed glyphs of the offers and rewards lists. */
  mutedIcon: '#a3a6bb',
  /** Big glyphs of empty lists, and the border of a used reward. */
  faded: '#c9ccdb',
  /** Behind category tiles and banners while their images load. */
  imageBackdrop: '#dfe4f5',
  /** The empty track of the countdown ring and the disc of a waiting redemption. */
  paleGrey: '#e9ebf3',
  /** Pale blue fills: a selected option, icon tiles, steppers. */
  paleBrand: '#eef2ff',
  /** Pale blue of information panels and the tiles of open coupons. */
  infoFill: '#e7ecff',
  /** Pale green of success and membership panels. */
  goodFill: '#e3f7ee',
  /** Pale amber of time blocks, daily limits and warning notices. */
  amberFill: '#fff3d6',
  /** Pale gold behind reward and pass tiles. */
  goldFill: '#fff4dc',
  /** Light end of the gold gradient. */
  goldLight: '#ffd76a',
} as const;

/** Font faces by role; each is registered by the root layout before anything is drawn. */
export const fonts = {
  display: 'Sora_700Bold',
  displayX: 'Sora_800ExtraBold',
  displaySemi: 'Sora_600SemiBold',
  body: 'PlusJakartaSans_500Medium',
  bodyBold: 'PlusJakartaSans_700Bold',
  bodyX: 'PlusJakartaSans_800ExtraBold',
  bodyReg: 'PlusJakartaSans_400Regular',
} as const;

/**
 * A text face by role with the weight it is drawn in. Each face is one weight, and the style
 * says it: letters the face has no glyphs for (Devanagari, Gujarati) are drawn by a fallback
 * face, which takes the style's weight, so a bold heading stays bold in Hindi and Gujarati.
 * Every web rule for a face declares the same weight, so the browser never thickens a face.
 */
export const faces = {
  display: { fontFamily: fonts.display, fontWeight: '700' },
  displayX: { fontFamily: fonts.displayX, fontWeight: '800' },
  displaySemi: { fontFamily: fonts.displaySemi, fontWeight: '600' },
  body: { fontFamily: fonts.body, fontWeight: '500' },
  bodyBold: { fontFamily: fonts.bodyBold, fontWeight: '700' },
  bodyX: { fontFamily: fonts.bodyX, fontWeight: '800' },
  bodyReg: { fontFamily: fonts.bodyReg, fontWeight: '400' },
} as const;

export const radius = { sm: 10, md: 14, lg: 18, xl: 24 } as const;

export const space = { xs: 6, sm: 10, md: 14, lg: 18, xl: 24 } as const;

/** The recurring looks shared by several screens. */
export const looks = {
  /** Start and end points of the diagonal gradients (top-left to bottom-right). */
  diagonalStart: { x: 0, y: 0 },
  diagonalEnd: { x: 1, y: 1 },
  /** Primary button: diagonal, brand at the top-left to brand2 at the bottom-right. */
  primaryGradient: [colors.brand, colors.brand2] as const,
  /** Header gradient, diagonal, with white text on it. */
  headerGradient: ['#2b46de', colors.brand, colors.brandDeep] as const,
  headerGradientStops: [0, 0.5, 1] as const,
  /** Soft top wash on light screens: vertical, fading out. */
  topWash: ['#dde4ff', 'rgba(221,228,255,0)'] as const,
  selectedBorder: colors.brand,
  selectedFill: colors.paleBrand,
  unselectedBorder: colors.line,
  unselectedFill: colors.white,
  /** The WhatsApp mark's tile. */
  whatsappGreen: '#25D366',
  /** Buttons with white text that lead to WhatsApp: the darkest end of WhatsApp's greens. */
  whatsappButtonGradient: ['#188842', '#168841'] as const,
  /** Dark amber text of the pale amber panels (time blocks, daily limit, warning notices). */
  amberText: '#956700',
  /** Grey text on white: locked or closed items, inactive tab titles, small captions. */
  mutedText: '#686883',
  /** Titles and glyphs of the tabs that are not shown (the nearest shade of #aab that passes). */
  tabInactive: '#747490',
  /** Gold stripes and badges of the all-partner pass and rewards: gold to its light end. */
  goldGradient: [colors.gold, colors.goldLight] as const,
  busyOpacity: 0.7,
} as const;
