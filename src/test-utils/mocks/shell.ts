import type { Push } from '@/platform/push/types';
import type { Splash } from '@/platform/splash/types';

export const splash: Splash = { keepVisible: jest.fn(), hide: jest.fn() };
export const push: Push = { setBackgroundMessageHandler: jest.fn() };
