import { achievements } from './achievements';
import { app } from './app';
import { attachments } from './attachments';
import { evaluations } from './evaluations';
import { failures } from './failures';
import { forgotPassword } from './forgotPassword';
import { gamification } from './gamification';
import { home } from './home';
import { kit } from './kit';
import { library } from './library';
import { main } from './main';
import { media } from './media';
import { notifications } from './notifications';
import { photo } from './photo';
import { profile } from './profile';
import { questionnaires } from './questionnaires';
import { review } from './review';
import { share } from './share';
import { shell } from './shell';
import { signin } from './signin';
import { theoricMaterials } from './theoricMaterials';
import { tutorials } from './tutorials';
import { unsent } from './unsent';
import { verdict } from './verdict';

export const es = {
  evaluations,
  signin,
  forgotPassword,
  gamification,
  home,
  tutorials,
  theoricMaterials,
  questionnaires,
  profile,
  notifications,
  share,
  main,
  // Texts of our own, beside the ones above.
  achievements,
  app,
  attachments,
  failures,
  kit,
  library,
  media,
  photo,
  shell,
  review,
  verdict,
  unsent,
} as const;

export type Catalogue = typeof es;
export type Namespace = keyof Catalogue;
