import { i18n } from '@/i18n';
import { audioImage, commonMistakeImage, drawImage, textImage } from '@/ui/images';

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
  text: i18n.t('attachments:text'),
  audio: i18n.t('attachments:audio'),
  drawing: i18n.t('attachments:drawing'),
  commonMistake: i18n.t('attachments:commonMistake'),
};

export const isAttachmentType = (type: string): type is AttachmentType => type in KIND_ICONS;
