import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Popup, Text, useCloseOnBack, type PopupProps } from '@/ui';

/**
 * Covers the whole column while a menu is open, above the rows and under the menus, so that a
 * tap outside a menu closes it and reaches nothing else; so does the Android back key.
 */
export function CloseLayer({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  useCloseOnBack(true, onClose);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('library:closeMenu')}
      style={[StyleSheet.absoluteFill, styles.layer]}
      onPress={onClose}
    />
  );
}

/** A popup menu laid over the row whose top is `top` in the column. */
export function AnchoredPopup({ top, ...popup }: PopupProps & { top: number }) {
  // A menu while it shows; the empty box it leaves when closed is nothing to announce.
  return (
    <View pointerEvents="box-none" style={[styles.anchor, { top }]}>
      <Popup role="menu" aria-hidden={!popup.show} {...popup} />
    </View>
  );
}

export function PopupEntry({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <TouchableOpacity
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      style={styles.entry}
      onPress={onPress}
    >
      <Text color="white">{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  layer: { backgroundColor: 'transparent', zIndex: 4 },
  anchor: { position: 'absolute', left: 0, right: 0, zIndex: 5 },
  entry: { paddingVertical: 6 },
});
