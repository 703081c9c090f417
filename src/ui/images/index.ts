// The app's packaged pictures. Screens take every picture from here, never from a file path, so a
// picture can be redrawn or renamed in one place. The bundler picks the @2x/@3x file that suits
// the screen's density.

import type { ImageSourcePropType } from 'react-native';

export const logo: ImageSourcePropType = require('../../../assets/images/white_logo.png');
export const isoLogo: ImageSourcePropType = require('../../../assets/images/white_iso_logo.png');
export const noProfilePhoto: ImageSourcePropType = require('../../../assets/images/no_profile_photo.png');
export const backImage: ImageSourcePropType = require('../../../assets/images/back.png');
export const nextImage: ImageSourcePropType = require('../../../assets/images/next.png');
export const downImage: ImageSourcePropType = require('../../../assets/images/down.png');
export const upImage: ImageSourcePropType = require('../../../assets/images/up.png');
export const homeImage: ImageSourcePropType = require('../../../assets/images/home.png');
export const evaluateImage: ImageSourcePropType = require('../../../assets/images/evaluate.png');
export const historyImage: ImageSourcePropType = require('../../../assets/images/history.png');
export const videosImage: ImageSourcePropType = require('../../../assets/images/videos.png');
export const evolutionImage: ImageSourcePropType = require('../../../assets/images/evolution.png');
export const lock: ImageSourcePropType = require('../../../assets/images/lock.png');
export const yesImage: ImageSourcePropType = require('../../../assets/images/yes.png');
export const noImage: ImageSourcePropType = require('../../../assets/images/no.png');
export const playImage: ImageSourcePropType = require('../../../assets/images/play.png');
export const pauseImage: ImageSourcePropType = require('../../../assets/images/pause.png');
export const fullscreenImage: ImageSourcePropType = require('../../../assets/images/fullscreen.png');
export const progressCircleImage: ImageSourcePropType = require('../../../assets/images/progressCircle.png');
export const next10Image: ImageSourcePropType = require('../../../assets/images/next10.png');
export const prev10Image: ImageSourcePropType = require('../../../assets/images/prev10.png');
export const bluePlayImage: ImageSourcePropType = require('../../../assets/images/playblue.png');
export const bluePauseImage: ImageSourcePropType = require('../../../assets/images/pauseblue.png');
export const whitePlayImage: ImageSourcePropType = require('../../../assets/images/playwhite.png');
export const showPasswordImage: ImageSourcePropType = require('../../../assets/images/show_password.png');
export const hidePasswordImage: ImageSourcePropType = require('../../../assets/images/hide_password.png');
export const gamificationImage: ImageSourcePropType = require('../../../assets/images/gamification.png');
export const evaluationsImage: ImageSourcePropType = require('../../../assets/images/evaluations.png');
export const theoricImage: ImageSourcePropType = require('../../../assets/images/theoric.png');
export const tutorialsImage: ImageSourcePropType = require('../../../assets/images/tutorials.png');
export const fillStarImage: ImageSourcePropType = require('../../../assets/images/fill_star.png');
export const emptyStarImage: ImageSourcePropType = require('../../../assets/images/empty_star.png');

export * from './evaluation';
export * from './gamification';
