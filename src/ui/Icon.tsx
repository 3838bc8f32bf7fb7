import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import glyphs from './iconGlyphs.json';

/** The app's Material icons; scripts/subset-fonts.mjs puts exactly these into AppIcons.ttf. */
export type IconName = keyof typeof glyphs;

/** The family of assets/fonts/AppIcons.ttf, embedded in the phones and inline on the web. */
export const ICON_FAMILY = 'AppIcons';

type IconProps = { name: IconName; size: number; color?: string; style?: StyleProp<TextStyle> };

/** One of the app's Material icons, as its glyph; decorative, so screen readers skip it. */
export function Icon({ name, size, color = '#000000', style }: IconProps) {
  return (
    <Text aria-hidden selectable={false} style={[{ fontSize: size, color }, style, styles.glyph]}>
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
