import { audioImage, commonMistakeImage, drawImage, textImage } from '@/ui/images';

import { attachmentLabels } from './labels';

import type { AttachmentType } from '../data/types';
import type { ImageSourcePropType } from 'react-native';

/** The kinds the panel creates; common mistakes are pinned by other means. */
export type PanelKind = 'text' | 'audio' | 'drawing';

export const KIND_ICONS: Record<AttachmentType, ImageSourcePropType> = {
  text: textImage,
  audio: audioImage,
  drawing: drawImage,
  commonMistake: commonMistakeImage,
};

export const KIND_LABELS: Record<AttachmentType, string> = {
  text: attachmentLabels.text,
  audio: attachmentLabels.audio,
  drawing: attachmentLabels.drawing,
  commonMistake: attachmentLabels.commonMistake,
};

export const isAttachmentType = (type: string): type is AttachmentType => type in KIND_ICONS;
