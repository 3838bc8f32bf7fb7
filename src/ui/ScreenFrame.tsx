import { createContext, useContext, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { TopBar } from './TopBar';

/** What every screen's drawer shows; the app root provides it. */
export const DrawerContent = createContext<ComponentType>(() => null);

/** The frame of every screen: the cyan top bar with the menu button, and the drawer behind it. */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const Content = useContext(DrawerContent);
  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      drawerStyle={styles.drawer}
      renderDrawerContent={() => <Content />}
    >
      <View style={styles.page}>
        <TopBar onMenu={() => setOpen(true)} />
        <View style={styles.body}>{children}</View>
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  drawer: { elevation: 16 },
  page: { flex: 1 },
  body: { flex: 1 },
});
