import type { SocialShare } from '@/platform/socialShare/types';

/**
 * A phone's sharing that offers every network. `share` waits for the picture, as the platforms
 * do, and answers "shared" unless a test arranges another outcome.
 */
export function socialShareMock(): SocialShare {
  return {
    networks: ['facebook', 'twitter', 'linkedin'],
    picture: 'file',
    share: jest.fn(async (_network, picture) => {
      await picture;
      return 'shared' as const;
    }),
  };
}
