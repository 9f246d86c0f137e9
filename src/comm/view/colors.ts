/** Colours that carry a meaning across the app's screens. */
export const AppColors = {
  /** Focused fields, spinners, links and the current choice of a menu. */
  accent: '#FE6007',
  /** Field errors and the error icon. */
  error: '#F64040',
  /** The standard button face runs from this colour on the left... */
  gradientStart: '#FD9F36',
  /** ...to this one on the right. */
  gradientEnd: '#FF5700',
  /** Flat dark face of the dialog and reload buttons. */
  dark: '#1C2332',
  title: '#232323',
  band: '#F4F4F4',
  grey: '#999999',
  underline: '#E0E0E0',
  hint: '#BBBBBB',
  text: '#333333',
  white: '#FFFFFF',
} as const;
