/**
 * The one home of the app's look: the design's named colours, the colours every screen paints
 * with named by their role, a small spacing scale and the type sizes. Plain values that draw
 * nothing, so the platform layers may paint with them too. Lint refuses a literal colour anywhere
 * else in `src/`.
 */

/** The five colours the design names, with their values. */
const Win = '#145A01';

export const palette = {
  Primary: '#001F15',
  Win,
  Second: Win,
  Lost: '#B10000',
  Rep: 'blue',
} as const;

export const { Primary, Second, Lost, Rep } = palette;
export { Win };

/** Gains above zero and the "Nouvelle version" row: bright on the dark backgrounds they sit on. */
export const Bright = '#1CFD05';

/** The marks of a VIP and of a free prediction, on its card and on its public page. */
export const VipMark = '#F2C200';
export const FreeMark = '#E3E7E5';

/** Every other colour, by what it paints. Two roles may share a value; a screen picks the role. */
export const colors = {
  // Backgrounds.
  /** Cards, fields, dialogs and the white pages. */
  surface: 'white',
  /** The administration's forms and lists. */
  adminPage: '#f2f2f2',
  /** The dashboard's page. */
  dashboardPage: 'gray',
  homePage: '#EDEFEE',
  bilanPage: '#EEF1EF',
  /** Beside the column of readable width, on wide screens. */
  side: '#DDE3E0',
  /** The journal's badge on a public page. */
  quietPanel: '#F3F5F4',
  /** The age line of a kept answer. */
  agePanel: '#e8e8e8',
  /** The "Vs" disc and the detail's grey bands and buttons. */
  chip: 'lightgrey',
  /** Black boxes: a live bet's outcome, the summary's note, the later live bands of the live form. */
  darkBox: 'black',
  /** Under a dialog. */
  backdrop: 'rgba(0,0,0,0.45)',
  /** The drawer's chosen entry, on the palette's dark green. */
  drawerActive: 'rgba(255, 255, 255, 0.08)',
  shadow: 'black',
  /** The home page's cards, on the web. */
  softShadow: 'rgba(0, 0, 0, 0.2)',

  // On the palette's dark backgrounds.
  /** Text, icons and header tints on dark backgrounds. */
  onDark: 'white',
  /** What stands out on dark backgrounds (titles, odds boxes, figures, drawer icons); the summary's page. */
  accent: 'yellow',
  /** A failure on the accounts' dark screens. */
  failureOnDark: '#FF5A5A',
  /** A field's message on the light forms (4.5:1 and more on white and the forms' grey). */
  failureOnLight: '#C62828',

  // Text on light backgrounds, from the darkest.
  /** Team names, odds on the accent box, busy indicators and icons unless told otherwise. */
  ink: 'black',
  text: '#1A1A1A',
  /** What is typed in an administration field, the lists' names, a dialog's title. */
  fieldText: '#202020',
  /** The Bilan's profit. */
  headline: '#222',
  /** A public page's summary and points. */
  reading: '#2A2A2A',
  secondary: '#3A3A3A',
  /** The administration's subtitles, a dialog's message. */
  subtitle: '#404040',
  muted: '#4A4A4A',
  ageText: '#555555',
  homeText: '#585858',
  label: '#5A5A5A',
  faint: '#6B6B6B',
  /** Dates on a card, an empty list and its icons, inactive tabs and drawer entries, an announced badge. */
  dim: 'grey',
  placeholder: '#8a8a8a',
  disabled: '#aaa',

  // Lines.
  /** A field's border, and the line under a table's head. */
  border: '#9a9a9a',
  divider: '#D5D5D5',
  /** Under an accounts field. */
  underline: '#cccccc',
  chartGrid: '#8A8A8A',
  chartAxis: '#B5B5B5',

  // States.
  /** What is live or wrong: live badges, the network band, the administration band, the bin, a loss. */
  alert: 'red',
  /** A button whose action cannot be undone (deleting one's account), white text on it. */
  destructive: '#C62828',
  liveWon: '#02EB02',
  liveLost: '#FD0D1E',
  /** A live bet still running. */
  livePending: 'cyan',
  warningPanel: '#FDECEC',
  warningText: '#3A1A1A',
  /** A locked bet's notice in its form. */
  lockedText: '#8A1C1C',
  /** A change written after the match's start. */
  afterStart: '#C00000',
  /** A journal entry marked apart. */
  flag: '#A01010',
  /** The chosen bet box of a form. */
  chosenField: '#EAF5E6',
  /** The cards of a result's statistics, in their own colours. */
  yellowCard: 'yellow',
  redCard: 'red',

  // Buttons.
  /** Sign in and password changes. */
  confirm: 'green',
  signUp: 'blue',
  /** The accounts' other way: from sign-in to sign-up and back, from the reset page to sign-in. */
  secondaryAction: 'orange',
  /** The detail's three buttons: live, edit, result. */
  liveAction: 'orange',
  editAction: 'magenta',
  resultAction: 'cyan',
  /** The live form's band of its first bet (the others are dark boxes). */
  firstLiveBand: 'blue',
} as const;

/** Dark enough for white initials on them (a contrast of at least 4.5 to 1 with white). */
export const badgeColors = [
  '#1B5E20',
  '#0D47A1',
  '#4A148C',
  '#B71C1C',
  '#006064',
  '#4E342E',
  '#880E4F',
  '#1A237E',
  '#33691E',
  '#BF360C',
  '#37474F',
  '#6A1B9A',
] as const;

/** Paddings, margins and gaps that recur across screens. */
export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

/** Type sizes that recur across screens. */
export const fontSizes = {
  xs: 12,
  sm: 13,
  md: 14,
  base: 15,
  lg: 16,
  xl: 17,
  heading: 18,
  title: 20,
} as const;
