import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { i18n } from '@/i18n';
import type { MainTabParamList } from '@/navigation/routes';
import { evaluateImage, historyImage, homeImage, videosImage } from '@/ui/images';
import { myTheme } from '@/ui/theme';

import { TAB_ICON_SIZE, tabStyles } from './frameStyles';

import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';

export { TAB_ICON_SIZE };

/**
 * The root pads every edge of the app's window with the safe area; the tab bar adds none of its
 * own, or the home indicator's band (the navigation bar's height on Android) would count twice.
 */
export const TAB_BAR_INSETS = { top: 0, right: 0, bottom: 0, left: 0 } as const;

export const tabIcons: Record<keyof MainTabParamList, ImageSourcePropType> = {
  main: homeImage,
  evaluate: evaluateImage,
  history: historyImage,
  videoLibrary: videosImage,
};

const NO_SHOW_ANIMATION = { show: { animation: 'timing', config: { duration: 0 } } } as const;

/** The focus fill of the circle is the only sign of the focused tab. */
export function TabIcon({ source, focused }: { source: ImageSourcePropType; focused: boolean }) {
  return (
    <View
      style={[styles.circle, focused && { backgroundColor: myTheme.colors.darkPrimary }]}
      testID={focused ? 'tab-icon-focused' : 'tab-icon'}
    >
      <Image source={source} style={styles.icon} />
    </View>
  );
}

/** A tab's options: its icon only, on the brand colour whether active or not. */
export function tabScreenOptions({
  route,
}: {
  route: { name: keyof MainTabParamList };
}): BottomTabNavigationOptions {
  const source = tabIcons[route.name];
  return {
    headerShown: false,
    tabBarShowLabel: false,
    tabBarAccessibilityLabel: i18n.t(`shell:tabs.${route.name}`),
    tabBarButtonTestID: `tab-${route.name}`,
    tabBarActiveBackgroundColor: myTheme.colors.primary,
    tabBarInactiveBackgroundColor: myTheme.colors.primary,
    tabBarStyle: styles.bar,
    // The bar never hides, yet it runs its showing animation as it mounts, from shown to shown:
    // in the browser that is a redraw of the bar on every frame for a quarter of a second.
    tabBarVisibilityAnimationConfig: NO_SHOW_ANIMATION,
    tabBarIcon: ({ focused }) => <TabIcon source={source} focused={focused} />,
  };
}

const styles = StyleSheet.create({
  ...tabStyles,
  bar: { ...tabStyles.bar, backgroundColor: myTheme.colors.primary },
});
