import type {
  AudioAttachmentData,
  CommonMistakeAttachmentData,
  DrawingAttachmentData,
  TextAttachmentData,
} from './types';

// `data` travels as untyped JSON, so the answer guard cannot check it: these readers give each
// kind's payload with only the values that can be drawn (texts as texts, lists as lists).

const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

export function textData(data: unknown): Required<TextAttachmentData> {
  return { text: text(record(data).text) ?? '' };
}

export function audioData(data: unknown): AudioAttachmentData {
  return { link: text(record(data).link) };
}

export function drawingData(data: unknown): DrawingAttachmentData {
  const { drawingLink, imageLink } = record(data);
  return { drawingLink: text(drawingLink), imageLink: text(imageLink) };
}

export function commonMistakeData(data: unknown): CommonMistakeAttachmentData {
  const mistake = record(data).commonMistake;
  if (mistake === undefined || mistake === null) return {};
  const { description, videos } = record(mistake);
  return {
    commonMistake: {
      description: text(description) ?? '',
      // Only videos with an address can be played; the others are left out.
      videos: (Array.isArray(videos) ? videos : [])
        .map((video) => ({ link: text(record(video).link) }))
        .filter((video) => Boolean(video.link)),
    },
  };
}
