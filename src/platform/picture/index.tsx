import { Image } from 'expo-image';

import type { PictureProps } from './types';

export type { PictureProps } from './types';

/** A remote picture that covers its box (expo-image: disk cache, decoding off the UI thread). */
export function Picture({ uri, label, style, recyclingKey, onError }: PictureProps) {
  return (
    <Image
      source={uri === null ? null : { uri }}
      contentFit="cover"
      recyclingKey={recyclingKey}
      style={style}
      onError={onError}
      accessibilityLabel={label}
      accessible={label !== ''}
    />
  );
}
