import type { TextStyle } from 'react-native';

import { systemFontScale } from '../platform/base/font_scale';
import { GIBSON, MATTER } from '../platform/base/fonts';

// The shades the app is drawn in. Nothing outside this file uses them directly: pages and widgets
// name a colour by its role (`colors` below), so a shade can change here without touching a page.
const palette = {
  blue: '#2196F3',
  blueAccent: '#448AFF',
  purple: '#7B2CBF',
  purpleAccent: '#E040FB',
  lightGrey: '#EEEEEE',
  paleGrey: '#E0E0E0',
  grey: '#9E9E9E',
  darkGrey: '#616161',
  charcoal: '#232323',
  nearBlack: '#161616',
  white: '#FFFFFF',
  black: '#000000',
  green: '#4CAF50',
  fieldGrey: '#F2F2F2',
  paleBlue: '#E3F0FF',
  palePink: '#FDE7F0',
  lavender: '#E6E6FA',
  /** Blue of shade 700: at least 3:1 against white, the field grey and the near-black bands. */
  blueDark: '#1976D2',
  // Darker shades of the same colours for text, icons and what text sits on: at least 4.5:1
  // against white (and white on them), where the lighter shades above fall short.
  blueText: '#1565C0',
  greyText: '#6B6B6B',
  purpleAccentDeep: '#B000D8',
  redText: '#C62828',
  greenText: '#2E7D32',
};

/** `hex` (#RRGGBB) at `opacity` (0 to 1), as an rgba() colour. */
function withOpacity(hex: string, opacity: number): string {
  const channel = (at: number) => parseInt(hex.slice(at, at + 2), 16);
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, ${opacity})`;
}

// Shades the pages' descriptions fix exactly; they keep their value whatever the palette does.
const fixed = {
  /** The wallet's balance card. */
  balanceCard: '#161616',
  /** Chat bubbles of other members: grey of shade 700. */
  othersBubble: '#616161',
};

/** The colours of the app by role. */
export const colors = {
  // Pages and the surfaces on them.
  background: palette.white,
  surface: palette.white,
  surfaceMuted: palette.lightGrey,
  /** The near-black bands and headers, and the pages drawn dark. */
  backgroundDark: palette.nearBlack,
  /** A panel on a dark page. */
  surfaceDark: palette.charcoal,
  balanceCard: fixed.balanceCard,
  /** Behind a picture until it has loaded, and the end of a picture's fade to dark. */
  pictureGround: palette.black,
  /** Darkens the lower part of a picture so that text over it stays readable. */
  pictureScrim: 'rgba(0,0,0,0.5)',
  /** The start of a picture's fade: see-through. */
  clear: 'transparent',
  /** Dims the page under every dialog. */
  dialogBackdrop: 'rgba(0,0,0,0.5)',
  shadow: palette.black,

  // Text and icons on the light surfaces.
  text: palette.black,
  textSecondary: palette.darkGrey,
  textMuted: palette.greyText,
  link: palette.blueText,
  icon: palette.black,
  iconSecondary: palette.darkGrey,
  iconMuted: palette.greyText,

  // Text and icons on dark grounds and over pictures.
  onDark: palette.white,
  onDarkMuted: palette.grey,
  onDarkSubtle: palette.paleGrey,
  /** A chip or a code cell on a dark ground. */
  chipOnDark: 'rgba(255,255,255,0.12)',
  codeCellOnDark: 'rgba(255,255,255,0.15)',
  /** The white rims of round pictures. */
  pictureRim: palette.white,

  // The theme's blue.
  primary: palette.blueText,
  /** The primary colour at 20 % opacity (the group information header). */
  primaryTint: withOpacity(palette.blue, 0.2),
  /** Text and icons on every filled colour: primary, action, accent action, danger, success. */
  onPrimary: palette.white,
  othersBubble: fixed.othersBubble,

  // Purple: the main action of a page and the brand accent.
  action: palette.purple,
  /** Checked boxes, counters, the current step, spinners of the brand colour. */
  accent: palette.purple,
  /** The small buttons of the wallet card. */
  accentAction: palette.purpleAccentDeep,
  smallButtonShadow: palette.purpleAccent,

  // The bottom bar's tabs.
  tabSelected: palette.blueText,
  tabUnselected: palette.greyText,

  // Buttons.
  secondaryAction: palette.lightGrey,
  disabled: palette.paleGrey,
  onDisabled: palette.grey,

  // Fields, lines and tracks.
  field: palette.fieldGrey,
  fieldLine: palette.darkGrey,
  placeholder: palette.greyText,
  focus: palette.blueAccent,
  /** The keyboard focus ring around every control. */
  focusRing: palette.blueDark,
  border: palette.paleGrey,
  borderLight: palette.lightGrey,
  borderStrong: palette.grey,
  divider: palette.lightGrey,
  track: palette.paleGrey,
  trackDone: palette.green,

  // Outcomes.
  /** Error messages under fields, and a field's line when it is in error. */
  error: palette.redText,
  /** Red grounds and icons: failure snack bars, the error alert, cancel. */
  danger: palette.redText,
  /** Green grounds and icons: success snack bars, confirm. */
  success: palette.greenText,

  // Grounds of single pieces.
  createSquadCard: palette.paleBlue,
  createDrinkCard: palette.palePink,
  memberAvatar: palette.lavender,
};

/**
 * Text drawn over a picture: a soft dark shadow under each letter keeps it readable where the
 * picture is light, on top of the scrim or fade beneath.
 */
export const textOverPicture = {
  textShadowColor: colors.shadow,
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 4,
};

/** The avatar backgrounds of profile set-up, by picture: exact shades, not part of the palette. */
export const avatarBackgrounds = {
  ava1: '#F4CE9B',
  ava2: '#B8DFF2',
  ava3: '#B4E5BC',
  ava4: '#B4E5BC',
  ava5: '#CCC1F0',
  ava6: '#FFEDB8',
  ava7: '#D7D7D9',
  ava8: '#E9F7F4',
  ava9: '#C6D8E2',
};

/**
 * The type scale: every text of the app takes its face and size from one of these presets
 * (through `ThemedText`, or spread into a text field's style). Sizes are in points at the standard
 * text size.
 */
const designPresets = {
  /** Emoji shown as a picture. */
  emoji: { fontFamily: MATTER, fontSize: 36 },
  /** The largest titles: welcome, the access code greeting, the balance. */
  display: { fontFamily: MATTER, fontSize: 32 },
  /** Page headings. */
  headline: { fontFamily: MATTER, fontSize: 24 },
  /** Titles of cards and alerts. */
  title: { fontFamily: MATTER, fontSize: 22 },
  /** Form titles, names, the chat title, the alert's button. */
  heading: { fontFamily: MATTER, fontSize: 20 },
  /** Section headings. */
  subheading: { fontFamily: MATTER, fontSize: 18 },
  bodyLarge: { fontFamily: MATTER, fontSize: 16 },
  lead: { fontFamily: MATTER, fontSize: 15 },
  body: { fontFamily: MATTER, fontSize: 14 },
  detail: { fontFamily: MATTER, fontSize: 13 },
  caption: { fontFamily: MATTER, fontSize: 12 },
  /** Field hints and the text typed into fields. */
  hint: { fontFamily: GIBSON, fontSize: 14 },
} satisfies Record<string, TextStyle>;

function scaledPresets<T extends Record<string, { fontSize: number }>>(presets: T, scale: number): T {
  if (scale === 1) return presets;
  const entries = Object.entries(presets).map(([name, style]) => [
    name,
    { ...style, fontSize: style.fontSize * scale },
  ]);
  return Object.fromEntries(entries) as T;
}

/**
 * The type scale at the member's text size. Phones apply their font scale to every text by
 * themselves (the presets keep font scaling on); the web build multiplies the sizes by the
 * browser's text size (see systemFontScale), which it reads once, at start-up.
 */
export const textPresets = scaledPresets(designPresets, systemFontScale());

export type TextPreset = keyof typeof textPresets;

// The widest letters of the face, as a share of its size: a label sized by it always fits.
const WIDEST_LETTER_EM = 0.68;

/**
 * The caption preset, made smaller where needed so that a one-word label of `letters` letters fits
 * `width` on one line: a word cannot wrap, and a label cut or run into its neighbour says nothing.
 */
export function captionFitting(width: number, letters: number): TextStyle {
  const fits = width / (Math.max(1, letters) * WIDEST_LETTER_EM);
  return { ...textPresets.caption, fontSize: Math.min(textPresets.caption.fontSize, fits) };
}

/** The weights of the type scale, given to `ThemedText` by name. */
export const textWeights = {
  regular: { fontWeight: '400' },
  medium: { fontWeight: '500' },
  semibold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
} satisfies Record<string, TextStyle>;

export type TextWeight = keyof typeof textWeights;
