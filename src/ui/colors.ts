// Material palette values the screens use.
export const colors = {
  cyan: '#00BCD4',
  blue: '#2196F3',
  // Blue text on white that keeps a 4.5:1 contrast.
  darkBlue: '#1565C0',
  red: '#F44336',
  grey: '#9E9E9E',
  // What a tile's picture box shows until its picture is drawn.
  pictureTint: '#EEEEEE',
  black: '#000000',
  white: '#FFFFFF',
};
