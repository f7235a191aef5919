/** The five named colours the screens share. */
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
