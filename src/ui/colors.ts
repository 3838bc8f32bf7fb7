// Material palette values the screens use.
export const colors = {
  cyan: '#00BCD4',
  blue: '#2196F3',
  red: '#F44336',
  grey: '#9E9E9E',
  black: '#000000',
  white: '#FFFFFF',
};
