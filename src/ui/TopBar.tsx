import type { ComponentRef, Ref } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './colors';
import { Icon } from './Icon';
import { Ripple } from './Ripple';
import { materialFontFamily, onSurface, onSurfaceVariant } from './typography';

export const BAR_HEIGHT = 64;

type TopBarProps = {
  onMenu: () => void;
  /** The menu button, so that focus can return to it. */
  menuRef?: Ref<ComponentRef<typeof View>>;
  /** Whether the drawer is open. */
  expanded?: boolean;
};

/** The cyan top bar of every screen: the drawer's menu button and the italic title. */
export function TopBar({ onMenu, menuRef, expanded = false }: TopBarProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View role="banner" style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.row}>
        <View style={styles.menuBox}>
          <Ripple
            ref={menuRef}
            borderless
            style={styles.menu}
            accessibilityRole="button"
            accessibilityLabel="Open navigation menu"
            aria-expanded={expanded}
            onPress={onMenu}
          >
            <Icon name="menu" size={24} color={onSurfaceVariant} />
          </Ripple>
        </View>
        <Text role="heading" numberOfLines={1} style={styles.title}>
          Food Recipes
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.cyan,
    zIndex: 1,
    ...Platform.select({
      android: { elevation: 6 },
      default: { boxShadow: '0px 5px 6px 0px rgba(0, 0, 0, 0.24)' },
    }),
  },
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  // A 48 x 48 touch box: the icon and the title stand where they stood beside a 40 x 40 one.
  menuBox: { margin: 2, width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  menu: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    fontFamily: materialFontFamily,
    fontSize: 22,
    lineHeight: 28,
    fontStyle: 'italic',
    color: onSurface,
  },
});
