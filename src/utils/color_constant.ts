/** The palette, as CSS colours of the ARGB values. */
export const ColorConstant = {
  appMainColor: '#D4312C',
  darkGreen: '#4CA844',
  darkYellow: '#F09436',
  lightBlue: '#3982DA',
  lightGreen: '#5CC95B',
  sampleColor: '#99CC00',
  grey: '#9E9E9E',
  fieldFill: '#EEEEEE',
  fieldBorder: '#E0E0E0',
} as const;
