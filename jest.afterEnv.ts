// After every test the key-value store starts empty again (drafts and all); what the app keeps in
// memory goes with the components unmounted after each test.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { network } from '@/test-utils/mocks/network';

afterEach(() => {
  network.reset();
  return AsyncStorage.clear();
});
