/*
 * Shows the start menu of a signed-in user as a column of cards, with the number of pending
 * feedbacks on the first. That number is the length of a cached query result, so a cache change
 * made elsewhere redraws the badge without a new request from here. Three cards navigate directly;
 * the videos card opens a small menu whose entries lead to two screens of the same library.
 */
import { useQuery } from '@apollo/client/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { graphql } from '@/gql';
import { navigateTo } from '@/navigation/navigate';
import type { HomeStackScreenProps } from '@/navigation/routes';
import { useStartQuestion } from '@/services/graphql/startQuestions';
import { Screen, Scrollable, Text, useCloseOnBack } from '@/ui';
import { evaluateImage, gamificationImage, historyImage, videosImage } from '@/ui/images';
import { useTheme } from '@/ui/theme';

import { HomeCard } from './HomeCard';

/**
 * The server filters out what is done, so the length of the list is the pending count. The ids are
 * enough for that, and they let the cache tell the records apart.
 */
export const MY_FEEDBACKS_QUERY = graphql(`
  query myFeedbacks {
    feedbacks(where: { done: false }) {
      id
    }
  }
`);

// The library menu's entries are fixed names of the two libraries.
export const LIBRARY_MENU = { feedbacks: 'Feedback', tutorials: 'Tutoriales' } as const;

export function HomeView({ navigation }: HomeStackScreenProps<'home'>) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Sent once when the screen is first shown (by the start, beside the session's own question, when
  // this is the first screen); later the badge follows the cached answer.
  const askedAtStart = useStartQuestion(MY_FEEDBACKS_QUERY);
  // With cache-first the answer already obtained by the start is used and nothing is sent twice;
  // undefined leaves the client's default policy in force.
  const { data } = useQuery(
    MY_FEEDBACKS_QUERY,
    askedAtStart ? { fetchPolicy: 'cache-first' } : undefined,
  );
  // Still loading, failed and answered with null all end as 0, which draws no badge.
  const pending = data?.feedbacks?.length ?? 0;
  // The menu is opened and closed by this state and not by the library, so each way out has to set
  // it to false: a tap beside the menu, going back and choosing an entry.
  const [menuOpen, setMenuOpen] = useState(false);
  useCloseOnBack(menuOpen, () => setMenuOpen(false));

  // Navigating does not reset menuOpen. Without closing first, the menu would still be open on
  // return to a home screen that stayed mounted. The screen parameter picks the screen inside
  // 'videoLibrary'.
  const openLibrary = (screen: 'feedbacksLibrary' | 'tutorialsLibrary') => {
    setMenuOpen(false);
    navigateTo(navigation, 'videoLibrary', { screen });
  };

  // A function that returns elements, called as such. Made a component in here, it would be a new
  // type on each render and its entries would be mounted anew.
  const menuOption = (text: string, screen: 'feedbacksLibrary' | 'tutorialsLibrary') => (
    <MenuOption
      onSelect={() => openLibrary(screen)}
      accessibilityRole="menuitem"
      style={styles.option}
    >
      <Text color="white" size={18}>
        {text}
      </Text>
    </MenuOption>
  );

  return (
    <Screen style={styles.screen}>
      <Scrollable style={styles.scroll} contentContainerStyle={styles.cards}>
        <HomeCard
          title={t('home:evaluate.title')}
          description={t('home:evaluate.description')}
          icon={evaluateImage}
          badge={pending}
          onPress={() => navigateTo(navigation, 'evaluate')}
        />
        <HomeCard
          title={t('home:history.title')}
          description={t('home:history.description')}
          icon={historyImage}
          onPress={() => navigateTo(navigation, 'history')}
        />
        <Menu opened={menuOpen} onBackdropPress={() => setMenuOpen(false)}>
          {/* The card opens the menu; the trigger only anchors it. */}
          <MenuTrigger disabled>
            <HomeCard
              title={t('home:videos.title')}
              description={t('home:videos.description')}
              icon={videosImage}
              onPress={() => setMenuOpen(true)}
            />
          </MenuTrigger>
          <MenuOptions
            customStyles={{
              optionsContainer: [styles.menu, { backgroundColor: colors.darkPrimary }],
            }}
          >
            {menuOption(LIBRARY_MENU.feedbacks, 'feedbacksLibrary')}
            {menuOption(LIBRARY_MENU.tutorials, 'tutorialsLibrary')}
          </MenuOptions>
        </Menu>
        <HomeCard
          title={t('home:achievements.title')}
          description={t('home:achievements.description')}
          icon={gamificationImage}
          onPress={() => navigateTo(navigation, 'dashboard')}
        />
      </Scrollable>
    </Screen>
  );
}

/**
 * The padding of 20 also leaves room for the badge, which hangs about 7.7 points outside its card
 * and would otherwise be cut off at the edge of the scroll area.
 */
const styles = StyleSheet.create({
  screen: { justifyContent: 'flex-start' },
  scroll: { alignSelf: 'stretch' },
  cards: { padding: 20, gap: 24, alignItems: 'stretch' },
  menu: { borderRadius: 8, paddingVertical: 4 },
  option: { paddingHorizontal: 16, paddingVertical: 10 },
});
