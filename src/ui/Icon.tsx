import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, TextStyle } from 'react-native';

export type IconName = 'menu' | 'search' | 'no-food' | 'home' | 'favorite' | 'fastfood';

type IconProps = { name: IconName; size: number; color?: string; style?: StyleProp<TextStyle> };

/** One of the app's Material icons; decorative, so screen readers skip it. */
export function Icon({ name, size, color = '#000000', style }: IconProps) {
  return <MaterialIcons aria-hidden name={name} size={size} color={color} style={style} />;
}
