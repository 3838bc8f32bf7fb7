import { Platform } from 'react-native';

/** Material's text face: Roboto where the system does not already draw it. */
export const materialFontFamily = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  default: undefined,
});

/** Material's text colour on a light surface, and of icons on it. */
export const onSurface = '#1C1B1F';
export const onSurfaceVariant = '#49454F';
