import { render, screen } from '@testing-library/react-native';
import { Image, type ImageSourcePropType } from 'react-native';

import type { MainTabParamList } from '@/navigation/routes';
import { evaluateImage, historyImage, homeImage, videosImage } from '@/ui/images';
import { myTheme } from '@/ui/theme';

import { tabScreenOptions } from './tabScreenOptions';

describe('tabScreenOptions', () => {
  it.each<[keyof MainTabParamList, ImageSourcePropType]>([
    ['main', homeImage],
    ['evaluate', evaluateImage],
    ['history', historyImage],
    ['videoLibrary', videosImage],
  ])('the tab %s shows its icon only, on the brand colour', (name, icon) => {
    const options = tabScreenOptions({ route: { name } });
    expect(options.tabBarShowLabel).toBe(false);
    expect(options.tabBarActiveBackgroundColor).toBe(myTheme.colors.primary);
    expect(options.tabBarInactiveBackgroundColor).toBe(myTheme.colors.primary);
    render(<>{options.tabBarIcon?.({ focused: false, color: '', size: 0 })}</>);
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(icon);
  });

  it.each([
    [true, myTheme.colors.darkPrimary],
    [false, undefined],
  ])('focused %s: the 38 × 38 circle is filled with %p', (focused, fill) => {
    const options = tabScreenOptions({ route: { name: 'main' } });
    render(<>{options.tabBarIcon?.({ focused, color: '', size: 0 })}</>);
    const circle = screen.getByTestId(focused ? 'tab-icon-focused' : 'tab-icon');
    expect(circle).toHaveStyle({ width: 38, height: 38, borderRadius: 19 });
    if (fill) expect(circle).toHaveStyle({ backgroundColor: fill });
    else expect(circle).not.toHaveStyle({ backgroundColor: myTheme.colors.darkPrimary });
  });
});
