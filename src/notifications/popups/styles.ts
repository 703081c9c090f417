/*
 * Styles shared by the popups: a centred white column and a square picture.
 */
import { StyleSheet } from 'react-native';

export const popupStyles = StyleSheet.create({
  popup: {
    alignItems: 'center',
    backgroundColor: '#ffffff',
    padding: 20,
    gap: 12,
  },
  picture: { width: 150, height: 150 },
});
