// After every test the key-value store starts empty again (drafts and all); what the app keeps in
// memory goes with the components unmounted after each test.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

import { endPersisting } from '@/services/graphql/persisting';
import { network } from '@/test-utils/mocks/network';

// What a test waits for (`findBy…`, `waitFor`) is looked for until it shows, up to this long: on a
// machine busy elsewhere a screen can take more than the library's one second to draw.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  // A test's clients write their cache no more: the next test starts on an empty store.
  endPersisting();
  network.reset();
  return AsyncStorage.clear();
});
