import {
  Image,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { Button, Loader, Screen } from '@/ui';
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
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.content}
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
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 32 },
  logo: { marginBottom: 40 },
  fields: { alignSelf: 'stretch', maxWidth: 420, width: '100%', marginBottom: 8 },
  main: { marginTop: 16 },
  second: { marginTop: 24 },
});
