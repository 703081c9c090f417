import { Image, StyleSheet, View } from 'react-native';

import { Button } from '@/ui/buttons/Button';
import { logo } from '@/ui/images';
import { KeyboardScrollable } from '@/ui/layout/KeyboardScrollable';
import { Screen } from '@/ui/layout/Screen';
import { useWideLayout } from '@/ui/layout/useWideLayout';
import { Loader } from '@/ui/Loader';
import { useTheme } from '@/ui/theme';

import type { ReactNode } from 'react';

export const LOGO_WIDTH_SHARE = 0.56;
export const LOGO_RATIO = 164 / 644;
/**
 * The logo's width in points at most: the width of its 1x picture. Phones pick the picture of
 * their density (1x, 2x, 3x), which then has a pixel for every pixel drawn; the browser build
 * ships the 1x picture only, which this width never scales up.
 */
export const LOGO_MAX_WIDTH = 322;
/** The sign-in card's width on a wide window. */
export const CARD_WIDTH = 440;

type SessionLayoutProps = {
  /** The fields, top to bottom. */
  children: ReactNode;
  busy: boolean;
  mainText: string;
  mainDisabled: boolean;
  onMain: () => void;
  secondText: string;
  onSecond: () => void;
};

/** The look both signed-out screens share: brand background, logo, white fields, two buttons. */
export function SessionLayout({
  children,
  busy,
  mainText,
  mainDisabled,
  onMain,
  secondText,
  onSecond,
}: SessionLayoutProps) {
  const { wide, columnWidth } = useWideLayout();
  const { colors } = useTheme();
  const logoWidth = Math.min(columnWidth * LOGO_WIDTH_SHARE, LOGO_MAX_WIDTH);

  return (
    <Screen background>
      {/* The focused field and the main button under it stay above the keyboard; on a short
          screen the rest scrolls. */}
      <KeyboardScrollable
        testID="session-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.content}
      >
        <View
          style={wide ? [styles.card, { backgroundColor: colors.darkPrimary }] : styles.column}
          testID="session-card"
        >
          <Image
            source={logo}
            style={[styles.logo, { width: logoWidth, height: logoWidth * LOGO_RATIO }]}
            resizeMode="contain"
            testID="session-logo"
          />
          <View style={styles.fields}>{children}</View>
          {busy ? <Loader size="large" testID="session-loader" /> : null}
          <Button
            raised
            text={mainText}
            onPress={onMain}
            disabled={mainDisabled}
            fontColor="primary"
            bold
            style={[styles.main, wide && styles.cardButton]}
          />
          <Button
            text={secondText}
            onPress={onSecond}
            fontColor="white"
            fontSize={16}
            style={styles.second}
          />
        </View>
      </KeyboardScrollable>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { alignSelf: 'stretch' },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 32,
  },
  logo: { marginBottom: 40 },
  // The fields and the buttons share one centred axis.
  column: { alignSelf: 'stretch', alignItems: 'center' },
  card: {
    width: CARD_WIDTH,
    alignItems: 'center',
    paddingHorizontal: 40,
    paddingVertical: 48,
    borderRadius: 16,
  },
  fields: { alignSelf: 'center', maxWidth: 420, width: '100%', marginBottom: 8 },
  // In the card the main button spans the fields' width.
  cardButton: { alignSelf: 'stretch' },
  main: { marginTop: 16 },
  second: { marginTop: 24 },
});
