// The media components: video player and carousel, progress bars, voice notes, score row.
export {
  VideoPlayer,
  PROGRESS_INTERVAL_S,
  useVideoSize,
  type VideoPlayerProps,
  type VideoPlayerHandle,
  type VideoProgressReport,
} from './VideoPlayer';
export type { VideoSize } from './videoSize';
export {
  MultiVideoPlayer,
  type MultiVideoPlayerProps,
  type MultiVideoItem,
} from './MultiVideoPlayer';
export { ProgressBar, type ProgressBarProps } from './ProgressBar';
export { VideoProgress, SEEK_THROTTLE_MS, type VideoProgressProps } from './VideoProgress';
export { ScoreRow, type ScoreRowProps } from './ScoreRow';
export { AudioPlayer, SKIP_SECONDS, type AudioPlayerProps } from './AudioPlayer';
export { AudioRecorder, type AudioRecorderProps } from './AudioRecorder';
export { useVoiceNoteRecorder, VOICE_NOTE_RECORDING, type VoiceNoteRecorder } from './voiceNote';
export { recordedFormat, type RecordedFormat } from './recordedFormat';
export { TimeRow, type TimeRowProps } from './TimeRow';
export { createPositionStore, usePosition, type PositionStore } from './hooks/positionStore';
