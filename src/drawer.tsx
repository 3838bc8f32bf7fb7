/*
 * Draws the drawer's content as one scrolling column: a picture header with an avatar, then the
 * rows. A tap on a page row hands `push` the page's name, while the privacy row calls
 * `showPrivacyChoices` instead and leaves navigation alone. Mounting this component is what starts
 * the load-ahead, so it should not be rendered before the drawer is wanted.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { showPrivacyChoices, usePrivacyChoicesRequired } from './ads';
import { useLoadAhead, usePush } from './navigation';
import { Picture } from './platform/picture';
import { settings } from './settings';
import { colors } from './ui/colors';
import { DrawerRow } from './ui/DrawerRow';
import { Icon } from './ui/Icon';

/** The navigation drawer: a header, then three entries that each push a new page. */
export function Dw() {
  const push = usePush();
  // Decides whether a fourth row follows the three page entries.
  const privacyChoices = usePrivacyChoicesRequired();
  // Made when the drawer first opens: its pages load ahead of a tap.
  useLoadAhead('drawerOpened');
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <View style={styles.drawerHeader}>
        <Picture uri={settings.drawerPictureUrl} label="" style={StyleSheet.absoluteFill} />
        <View style={styles.avatar}>
          <Icon name="fastfood" size={24} />
        </View>
        <Text style={styles.accountLine}>{''}</Text>
        <Text style={styles.accountLine}>{''}</Text>
      </View>
      <DrawerRow
        title=" About Healthy Food"
        icon="no-food"
        onPress={() => push({ page: 'healthyFood' })}
      />
      <DrawerRow title="Home" icon="home" onPress={() => push({ page: 'home' })} />
      <DrawerRow
        title="Start clean Eating "
        icon="favorite"
        onPress={() => push({ page: 'cleanEating' })}
      />
      {privacyChoices && (
        <DrawerRow title="Privacy choices" icon="privacy-tip" onPress={showPrivacyChoices} />
      )}
    </ScrollView>
  );
}

/**
 * The avatar's radius of 36 is half its side of 72, which makes it a circle. `flex-end` stacks the
 * header's content at the bottom of the 164 height, and `minHeight` reserves room for an account
 * line whatever text it holds.
 */
const styles = StyleSheet.create({
  drawerHeader: { height: 164, paddingTop: 16, paddingHorizontal: 16, justifyContent: 'flex-end' },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.cyan,
  },
  accountLine: { marginTop: 4, fontSize: 14, minHeight: 18 },
});
