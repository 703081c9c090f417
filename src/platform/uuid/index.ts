/*
 * Hands out ids from expo-crypto, a new one per call.
 */
import { randomUUID } from 'expo-crypto';

import type { Uuid } from './types';

export const uuid: Uuid = { randomUUID: () => randomUUID() };
