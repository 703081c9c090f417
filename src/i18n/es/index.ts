import { evaluations } from './evaluations';
import { forgotPassword } from './forgotPassword';
import { gamification } from './gamification';
import { home } from './home';
import { main } from './main';
import { notifications } from './notifications';
import { profile } from './profile';
import { questionnaires } from './questionnaires';
import { share } from './share';
import { signin } from './signin';
import { theoricMaterials } from './theoricMaterials';
import { tutorials } from './tutorials';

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
} as const;

export type Catalogue = typeof es;
export type Namespace = keyof Catalogue;
