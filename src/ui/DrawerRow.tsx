/*
 * Renders one pressable line of the drawer without state of its own: a press goes straight to the
 * caller's handler, and the row itself never closes the drawer.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { Icon, type IconName } from './Icon';
import { Ripple } from './Ripple';
import { materialFontFamily, onSurface } from './typography';

type DrawerRowProps = { title: string; icon: IconName; onPress: () => void };

/** One drawer entry: a blue icon at its leading end and its title, the whole row one button. */
export function DrawerRow({ title, icon, onPress }: DrawerRowProps) {
  // No accessibility label is set: the icon is hidden from screen readers, so the title text alone
  // names the button.
  return (
    <Ripple style={styles.row} accessibilityRole="button" onPress={onPress}>
      <View style={styles.inner}>
        <Icon name={icon} size={25} color={colors.blue} style={styles.icon} />
        <View style={styles.content}>
          <Text numberOfLines={1} style={styles.title}>
            {title}
          </Text>
        </View>
      </View>
    </Ripple>
  );
}

/**
 * The content box must shrink as well as grow, or a long title would run past the row instead of
 * being cut to one line.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 8, paddingRight: 24 },
  inner: { flexDirection: 'row', marginVertical: 6 },
  icon: { marginLeft: 16, alignSelf: 'center' },
  content: { flexGrow: 1, flexShrink: 1, paddingLeft: 16, justifyContent: 'center' },
  title: { fontFamily: materialFontFamily, fontSize: 16, color: onSurface },
});
