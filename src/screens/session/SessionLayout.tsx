/*
 * Lays out a signed-out screen around the fields it is given: logo, fields, loader while busy,
 * then the main and the second button, all inside an area that scrolls with the keyboard. It holds
 * no form state; texts, handlers and the disabled state come from the caller. A wide window gets a
 * coloured card, a narrow one a plain column.
 */
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Button } from '@/ui/buttons/Button';
import { logo } from '@/ui/images';
import { atDensity } from '@/ui/images/density';
import { KeyboardScrollable } from '@/ui/layout/KeyboardScrollable';
import { Screen } from '@/ui/layout/Screen';
import { useWideLayout } from '@/ui/layout/useWideLayout';
import { Loader } from '@/ui/Loader';
import { useTheme } from '@/ui/theme';

import {
  CARD_WIDTH,
  LOGO_MAX_WIDTH,
  LOGO_RATIO,
  LOGO_WIDTH_SHARE,
  SECOND_FONT_SIZE,
  sessionLayoutStyles,
} from './sessionLayoutStyles';

import type { ReactNode } from 'react';

/**
 * Passed on so that users of the layout can take its measures from here.
 */
export { CARD_WIDTH, LOGO_MAX_WIDTH, LOGO_RATIO, LOGO_WIDTH_SHARE };

type SessionLayoutProps = {
  /** The fields, top to bottom. */
  children: ReactNode;
  /**
   * Shows the loader and nothing more. It does not lock the main button, so the caller has to
   * count loading into mainDisabled.
   */
  busy: boolean;
  mainText: string;
  mainDisabled: boolean;
  onMain: () => void;
  secondText: string;
  /**
   * The second button has no disabled state: it can be pressed during a request too.
   */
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
  // A share of the column up to a fixed limit: the sign-in tests expect 218.4 in a window 390 wide
  // and 322 in one 1440 wide.
  const logoWidth = Math.min(columnWidth * LOGO_WIDTH_SHARE, LOGO_MAX_WIDTH);
  // The pixel density of the screen, by which the logo picture is chosen; it does not enter into
  // the logo's size.
  const { scale } = useWindowDimensions();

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
            source={atDensity(logo, scale)}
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
            fontSize={SECOND_FONT_SIZE}
            style={styles.second}
          />
        </View>
      </KeyboardScrollable>
    </Screen>
  );
}

const styles = StyleSheet.create(sessionLayoutStyles);
