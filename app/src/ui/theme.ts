export const colors = {
  primary: '#1565C0',
  darkBlue: '#002B7E',
  amber: '#F59E0B',
  background: '#FFFFFF',
  lightBlue: '#45A7FF',
  yellow: '#FFC700',
  text: '#1A1A1A',
  grey: '#9E9E9E',
  lightGrey: '#E0E0E0',
  success: '#00E676',
  error: '#FF5252',
} as const;

export const fontFamily = 'GIP';
