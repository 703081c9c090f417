import { StyleSheet } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MY_FEEDBACKS_QUERY } from '@/screens/session/HomeView';
import { firstDrawReady } from '@/services/auth/useAuthStatus';
import { GraphQLProvider, startClient } from '@/services/graphql/GraphQLProvider';
import { ModalDisplay } from '@/ui/modal/ModalDisplay';
import { ModalProvider } from '@/ui/modal/ModalProvider';
import { myTheme } from '@/ui/theme';

import { VIEWER_INFO_QUERY } from './Header';
import { Navigation } from './Navigation';

// What the first signed-in screen, home under its header, asks the server for.
const FIRST_SCREEN = [VIEWER_INFO_QUERY, MY_FEEDBACKS_QUERY];

// As this code arrives the client is built and the server asked who is signed in and, with a
// stored session, what home shows. The root waits for them (the question gives up by itself after
// a while) before drawing this part, so that the session's screens are drawn once in their
// settled state rather than through a loader and then once per answer.
export const ready = new Promise<void>((resolve) => {
  startClient(
    (client) => firstDrawReady(client, { firstScreen: FIRST_SCREEN }).finally(resolve),
    resolve,
  );
});

/**
 * Everything from the GraphQL client down: the session, the navigation, the sheets. The root
 * loads this on its own, beside the first frame, so that the start runs none of it until needed.
 */
export default function SessionLayers() {
  return (
    <GraphQLProvider>
      <ModalProvider>
        <SafeAreaView style={styles.fill}>
          <MenuProvider>
            <Navigation>{(navigator) => <ModalDisplay navigator={navigator} />}</Navigation>
          </MenuProvider>
        </SafeAreaView>
      </ModalProvider>
    </GraphQLProvider>
  );
}

// A development page that needs the kit whole: asked for from here, its code shares this part's.
export const loadKitGallery = () => import('@/ui/gallery/KitGallery');

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: myTheme.colors.primary },
});
