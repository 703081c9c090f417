export type GrabbedFrame = {
  /** Local address of the frame as a JPEG image (a file URL on phones, a blob URL in a browser). */
  uri: string;
};

export type FrameGrabber = {
  /** The frame of a remote video at `timeMs` milliseconds from its start. */
  grabFrame(videoUrl: string, timeMs: number): Promise<GrabbedFrame>;
};
