// One icon per attachment kind, plain and in the form for attachments already seen.
import type { ImageSourcePropType } from 'react-native';

export const textImage: ImageSourcePropType = require('../../../assets/images/evaluation/text.png');
export const drawImage: ImageSourcePropType = require('../../../assets/images/evaluation/draw.png');
export const audioImage: ImageSourcePropType = require('../../../assets/images/evaluation/mic.png');
export const commonMistakeImage: ImageSourcePropType = require('../../../assets/images/evaluation/common_mistake.png');
export const audioSeenImage: ImageSourcePropType = require('../../../assets/images/evaluation/mic_seen.png');
export const textSeenImage: ImageSourcePropType = require('../../../assets/images/evaluation/text_seen.png');
export const drawSeenImage: ImageSourcePropType = require('../../../assets/images/evaluation/draw_seen.png');
export const commonMistakeSeenImage: ImageSourcePropType = require('../../../assets/images/evaluation/common_mistake_seen.png');
