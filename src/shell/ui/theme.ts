import { StyleSheet } from 'react-native';

// The theme fixed at start: the font families, the colours, the spacing and type scales and the
// three shared style groups the screens refer to by name.

export const fonts = {
  titleBold: 'IRANYekanBold',
  numbers: 'iranyekan',
  /** The base font family every style sheet refers to. */
  base: 'IRANSansMobile',
  baseBold: 'IRANSansMobile_Bold',
  /** The icons the app draws, cut from Ionicons with their code points kept. */
  icons: 'korvanel-icons',
} as const;

export const colours = {
  header: '#FC427B',
  splashBar: '#4e0d0f',
  slate: '#34495e',
  // Deep enough for white captions to read (4.5:1).
  teal: '#117a65',
  green: '#1e8449',
  red: '#c0392b',
  darkBlue: '#2c3e80',
  grey: '#95a5a6',
  lightGrey: '#ecf0f1',
  paleGrey: '#f5f6fa',
  text: '#2d3436',
  white: '#ffffff',
  black: '#000000',
  hairline: '#dfe4ea',
  border: '#dcdde1',
  divider: '#b2bec3',
  tileVeil: 'rgba(0,0,0,0.15)',
  tileFrame: 'rgba(255,255,255,0.8)',
  noticeDim: 'rgba(52, 52, 52, 0.5)',
  dialogDim: 'rgba(0,0,0,0.45)',
  amber: '#f5a623',
  captionVeil: 'rgba(0,0,0,0.35)',
  mutedText: '#636e72',
  videoControl: 'rgba(0,0,0,0.5)',
  /** Around the phone-wide column in a wide browser window. */
  frame: '#ece7ea',
  /** The pink of buttons with white captions, deep enough for them to read (4.5:1). */
  buttonPink: '#d81b60',
  /** The amber of buttons with white captions, deep enough for them to read (4.5:1). */
  buttonAmber: '#a85d00',
} as const;

/** The least a control measures either way: a finger's touch (a browser knows no hit slop). */
export const TOUCH = 44;

/** Gaps, paddings and margins. */
export const space = { xxs: 2, xs: 4, s: 8, m: 12, l: 16, xl: 24 } as const;

/** Font sizes, from the smallest caption to the largest heading. */
export const textSize = {
  tiny: 11,
  small: 12,
  note: 13,
  body: 14,
  field: 15,
  lead: 16,
  title: 17,
  heading: 18,
  large: 19,
  display: 20,
} as const;

export const form = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderColor: colours.hairline,
    borderRadius: 25,
    backgroundColor: colours.white,
    paddingHorizontal: 18,
    paddingVertical: 10,
    marginVertical: 6,
    fontFamily: fonts.numbers,
    fontSize: textSize.field,
    textAlign: 'right',
    color: colours.text,
  },
  multiline: { borderRadius: 15, textAlignVertical: 'top' },
  submit: {
    borderRadius: 25,
    backgroundColor: colours.buttonPink,
    paddingVertical: 12,
    marginVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
  },
  submitText: { color: colours.white, fontFamily: fonts.titleBold, fontSize: textSize.lead },
});

export const drawer = StyleSheet.create({
  header: { backgroundColor: colours.header, alignItems: 'center', paddingVertical: 24 },
  // White on the header pink reads only as large text (19 and bold).
  greeting: {
    color: colours.white,
    fontFamily: fonts.titleBold,
    fontSize: textSize.large,
    marginTop: 8,
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 18 },
  entryText: {
    fontFamily: fonts.titleBold,
    fontSize: textSize.field,
    color: colours.text,
    marginStart: 14,
  },
});

export const index = StyleSheet.create({
  splash: { flex: 1, backgroundColor: colours.white },
  picture: { width: '100%' },
});

/** The header's height under the status bar. */
export const HEADER_HEIGHT = 56;
