import type { ImageStyle, StyleProp } from 'react-native';

export type PictureProps = {
  /** The picture's address; none draws nothing. */
  uri: string | null;
  /** Its text alternative; an empty one marks the picture decorative. */
  label: string;
  style: StyleProp<ImageStyle>;
  /** Set in a reused cell: when it changes, the old picture goes at once (phones). */
  recyclingKey?: string;
  /** The picture at `uri` cannot be drawn: the load failed, or the data is no picture. */
  onError?: () => void;
};
