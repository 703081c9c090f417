import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Button, KeyboardScrollable, Loader, Screen } from '@/ui';
import { logo } from '@/ui/images';

import type { ReactNode } from 'react';

export const LOGO_WIDTH_SHARE = 0.56;
export const LOGO_RATIO = 164 / 644;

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
  const { width } = useWindowDimensions();
  const logoWidth = width * LOGO_WIDTH_SHARE;

  return (
    <Screen background>
      {/* The focused field and the main button under it stay above the keyboard; on a short
          screen the rest scrolls. */}
      <KeyboardScrollable
        testID="session-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.content}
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
          style={styles.main}
        />
        <Button
          text={secondText}
          onPress={onSecond}
          fontColor="white"
          fontSize={16}
          style={styles.second}
        />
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
  fields: { alignSelf: 'stretch', maxWidth: 420, width: '100%', marginBottom: 8 },
  main: { marginTop: 16 },
  second: { marginTop: 24 },
});
