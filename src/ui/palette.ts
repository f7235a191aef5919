/** The five named colours the screens share, and the bright green that marks good news. */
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
