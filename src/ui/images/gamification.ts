// Pictures shown by the gamification screens and the share button.
import type { ImageSourcePropType } from 'react-native';

export const shareImage: ImageSourcePropType = require('../../../assets/images/gamification/share.png');
export const trophyImage: ImageSourcePropType = require('../../../assets/images/gamification/trophy.png');
export const pointsImage: ImageSourcePropType = require('../../../assets/images/gamification/points.png');
export const dateImage: ImageSourcePropType = require('../../../assets/images/gamification/date.png');
export const totalPointsImage: ImageSourcePropType = require('../../../assets/images/gamification/total_points.png');
export const theoricPointsImage: ImageSourcePropType = require('../../../assets/images/gamification/theoric.png');
export const worldImage: ImageSourcePropType = require('../../../assets/images/gamification/world.png');
export const countryImage: ImageSourcePropType = require('../../../assets/images/gamification/country.png');
