import { Image } from 'react-native';

import type { PictureProps } from './types';

export type { PictureProps } from './types';

/**
 * A remote picture that covers its box. The browser caches and decodes pictures itself, so the
 * web build draws them with react-native-web's own Image and leaves expo-image out of its script.
 * That Image draws a new address at once, never the old picture: it needs no recycling key.
 */
export function Picture({ uri, label, style, onError }: PictureProps) {
  return (
    <Image
      source={uri === null ? undefined : { uri }}
      resizeMode="cover"
      style={style}
      onError={onError}
      role={label === '' ? undefined : 'img'}
      aria-label={label === '' ? undefined : label}
    />
  );
}
