import type { ComponentRef, ReactNode, Ref } from 'react';
import {
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

type RippleProps = Omit<PressableProps, 'style' | 'children' | 'android_ripple'> & {
  style?: StyleProp<ViewStyle>;
  /** The ripple may spread beyond the area's bounds (Android), as for an icon button. */
  borderless?: boolean;
  children: ReactNode;
  ref?: Ref<ComponentRef<typeof View>>;
};

const RIPPLE_COLOR = 'rgba(0, 0, 0, 0.12)';

/**
 * A tap area with Material touch feedback: the platform's ripple on Android, a light
 * highlight while pressed everywhere else.
 */
export function Ripple({ style, borderless = false, children, ...rest }: RippleProps) {
  const android = Platform.OS === 'android';
  return (
    <Pressable
      {...rest}
      android_ripple={android ? { color: RIPPLE_COLOR, borderless, foreground: true } : undefined}
      style={({ pressed }) => [style, pressed && !android && { backgroundColor: RIPPLE_COLOR }]}
    >
      {children}
    </Pressable>
  );
}
