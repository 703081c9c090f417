import { useQuery } from '@apollo/client/react';
import { StackActions } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { graphql } from '@/gql';
import { navigateTo } from '@/navigation/navigate';
import { useStartQuestion } from '@/services/graphql/startQuestions';
import { BackButton, ProfilePhoto, Text } from '@/ui';
import { isoLogo } from '@/ui/images';
import { useTheme } from '@/ui/theme';

import { headerStyles } from './frameStyles';

import type { NativeStackHeaderProps } from '@react-navigation/native-stack';

export const VIEWER_INFO_QUERY = graphql(`
  query viewerInfo {
    viewerInfo {
      id
      name
      lastname
      profileImageLink
    }
  }
`);

export type HeaderProps = Pick<NativeStackHeaderProps, 'navigation' | 'route'>;

type NestedState = { key?: string; index?: number };

/** The header of every screen of the four tab stacks: back, logo with the user's name, portrait. */
export function Header({ navigation, route }: HeaderProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The first header's asking is the start's, sent beside the session's own question.
  const askedAtStart = useStartQuestion(VIEWER_INFO_QUERY);
  const { data } = useQuery(VIEWER_INFO_QUERY, {
    fetchPolicy: askedAtStart ? 'cache-first' : 'cache-and-network',
  });
  const viewer = data?.viewerInfo;
  const fullName = viewer ? `${viewer.name ?? ''} ${viewer.lastname ?? ''}` : '';

  // A route holding a stack of its own (the profile stack) steps back inside it first.
  const nested = (route as { state?: NestedState }).state;
  const goBack = () => {
    if (nested?.key && (nested.index ?? 0) > 0) {
      // A pop aimed at the nested stack, which `navigateTo` (by route name) cannot express. Without
      // a source: the profile stack would look for the home stack's route key among its own.
      navigation.dispatch({ ...StackActions.pop(), source: undefined, target: nested.key });
    } else {
      navigation.goBack();
    }
  };

  // Through the tab that holds the profile: its stack may not be built yet (the app opened at
  // another tab's address), and only built navigators answer a name of their own.
  const openProfile = () => navigateTo(navigation, 'main', { screen: 'profile' });

  return (
    <View style={[styles.row, { backgroundColor: colors.primary }]} testID="header">
      <StatusBar hidden />
      <View style={styles.side}>
        {navigation.canGoBack() ? <BackButton goBack={goBack} /> : null}
      </View>
      <View style={styles.middle}>
        <Image source={isoLogo} style={styles.logo} resizeMode="contain" />
        <Text color="white" align="center" numberOfLines={1}>
          {fullName}
        </Text>
      </View>
      <View style={[styles.side, styles.right]}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={t('shell:profile')}
          onPress={openProfile}
          style={styles.photo}
        >
          <ProfilePhoto photo={viewer?.profileImageLink} />
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create(headerStyles);
