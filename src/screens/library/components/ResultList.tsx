import { Fragment } from 'react';

import { Divider } from '@/ui';

import { VideoResult, type VideoResultProps } from './VideoResult';

export type ResultItem = Omit<VideoResultProps, 'onOpenVideo'> & { key: string };

/** The found videos in order, each followed by a divider. */
export function ResultList({
  results,
  onOpenVideo,
}: {
  results: readonly ResultItem[];
  onOpenVideo: (videoUri: string) => void;
}) {
  return (
    <>
      {results.map(({ key, ...result }) => (
        <Fragment key={key}>
          <VideoResult {...result} onOpenVideo={onOpenVideo} />
          <Divider />
        </Fragment>
      ))}
    </>
  );
}
