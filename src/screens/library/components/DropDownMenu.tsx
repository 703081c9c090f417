import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { DownButton, Text, useCloseOnBack } from '@/ui';

export type MenuEntry = { key: string; label: string; onSelect: () => void };

export type DropDownMenuProps = {
  /** The down button's accessibility label. */
  label: string;
  entries: readonly MenuEntry[];
  /** Beyond this height the entries scroll; no limit unless given. */
  maxHeight?: number;
};

export const MENU_ENTRY_COLOR = '#00629d';

/** The platform's drop-down menu, anchored to a down button. */
export function DropDownMenu({ label, entries, maxHeight }: DropDownMenuProps) {
  const [open, setOpen] = useState(false);
  useCloseOnBack(open, () => setOpen(false));
  const choose = (entry: MenuEntry) => {
    // The menu goes away before the choice takes effect.
    setOpen(false);
    entry.onSelect();
  };

  return (
    <Menu opened={open} onBackdropPress={() => setOpen(false)}>
      {/* The button opens the menu; the trigger only anchors it and stays out of the way of
          screen readers. */}
      <MenuTrigger disabled accessible={false}>
        <DownButton accessibilityLabel={label} onClick={() => setOpen(true)} />
      </MenuTrigger>
      <MenuOptions
        customStyles={{ optionsContainer: [styles.menu, maxHeight ? { maxHeight } : null] }}
      >
        <ScrollView style={maxHeight ? { maxHeight } : undefined} bounces={false}>
          <View role="menu" aria-label={label}>
            {entries.map((entry) => (
              <MenuOption
                key={entry.key}
                accessibilityRole="menuitem"
                accessibilityLabel={entry.label}
                onSelect={() => {
                  choose(entry);
                  // Closed through `open` above; the menu must not close a second time itself.
                  return false;
                }}
                style={styles.entry}
              >
                <Text color="white">{entry.label}</Text>
              </MenuOption>
            ))}
          </View>
        </ScrollView>
      </MenuOptions>
    </Menu>
  );
}

const styles = StyleSheet.create({
  menu: { borderTopRightRadius: 0, backgroundColor: 'transparent' },
  entry: {
    backgroundColor: MENU_ENTRY_COLOR,
    borderRadius: 5,
    borderTopRightRadius: 0,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
});
