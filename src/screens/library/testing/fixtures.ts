// Small records as the server answers them, for the library and history tests.

export function stageOf(id: string, levelId: string, title = `Grupo ${id}`) {
  return { __typename: 'Stage', id, title, level: { __typename: 'Level', id: levelId } };
}

/** A stage as the stage lists give it (no level). */
export function stageOption(id: string, title = `Grupo ${id}`) {
  return { __typename: 'Stage', id, title };
}

export function videoOf(id: string, overrides: Record<string, unknown> = {}) {
  return {
    __typename: 'Video',
    id,
    link: `/videos/${id}.webm`,
    thumbnailLink: `images/thumbs/${id}.png`,
    ...overrides,
  };
}

type FeedbackOptions = {
  student?: [string, string];
  exercise?: string;
  /** The stage's id and its level's id. */
  stage?: [string, string];
  done?: boolean;
  approved?: boolean | null;
};

/**
 * A feedback of the libraries' and the student videos' queries (they select no feedback id);
 * `video` is its video's id, or null for none.
 */
export function feedbackOf(
  video: string | null,
  {
    student = ['Ana', 'Pérez'],
    exercise = 'Sutura simple',
    stage = ['3', '1'],
    done = false,
    approved = null,
  }: FeedbackOptions = {},
) {
  return {
    __typename: 'Feedback',
    student: { __typename: 'User', id: `u-${student[0]}`, name: student[0], lastname: student[1] },
    exercise: {
      __typename: 'Exercise',
      id: `e-${exercise}`,
      title: exercise,
      stage: { __typename: 'Stage', id: stage[0], level: { __typename: 'Level', id: stage[1] } },
    },
    video: video === null ? null : videoOf(video),
    done,
    approved,
  };
}
