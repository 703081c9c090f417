import type { DirectShareNetwork, SocialShare } from './types';

// Both libraries reach their native modules as soon as they load: loaded on the first share, so
// that the kit (which offers the share button) costs nothing at start-up.
const facebookDialog = async () => (await import('react-native-fbsdk-next')).ShareDialog;

async function shareSingle(network: DirectShareNetwork, url: string) {
  const { default: Share, Social } = await import('react-native-share');
  return Share.shareSingle({
    social: network === 'twitter' ? Social.Twitter : Social.Linkedin,
    url,
  });
}

export const socialShare: SocialShare = {
  facebook: {
    canShow: async (content) => (await facebookDialog()).canShow(content),
    show: async (content) => (await facebookDialog()).show(content),
  },
  shareSingle: ({ network, url }) => shareSingle(network, url),
};

export type { SocialShare };
