// Server answers in the shapes the gamification documents select, with their type names.

export const VIEWER_ID = '7';

export function dashboardViewer(overrides: Record<string, unknown> = {}) {
  return {
    __typename: 'User',
    id: VIEWER_ID,
    currentUserLevel: {
      __typename: 'UserLevel',
      id: 'l2',
      name: 'Aprendiz',
      percentage: 0.12349,
      imagePath: '/images/levels/aprendiz.png',
    },
    awards: [],
    gamePoints: [],
    position: null,
    ...overrides,
  };
}

export function earnedAward(id: string, categoryName: string) {
  return {
    __typename: 'Award',
    id,
    imagePath: `/images/awards/${id}.png`,
    awardCategory: { __typename: 'AwardCategory', id: `c-${categoryName}`, name: categoryName },
  };
}

export function gamePoint(id: string, amount: number, type: string) {
  return { __typename: 'GamePoint', id, amount, type };
}

export function listedAward(
  id: string,
  points: number,
  { earned = false, hidden = false }: { earned?: boolean; hidden?: boolean } = {},
) {
  return {
    __typename: 'Award',
    id,
    name: `Premio ${id}`,
    imagePath: `/images/awards/${id}.png`,
    acquiredDate: earned ? '2024-03-05T10:00:00.000Z' : null,
    hidden,
    points,
  };
}

export function awardCategory(id: string, name: string, awards: object[]) {
  return { __typename: 'AwardCategory', id, name, awards };
}

export function detailedAward(overrides: Record<string, unknown> = {}) {
  return {
    __typename: 'Award',
    id: '5',
    name: 'Una semana activa',
    imagePath: '/images/awards/semana-activa.png',
    description: 'Evaluaste todos los días durante una semana.',
    points: 20,
    awardCategory: { __typename: 'AwardCategory', id: 'c2', name: 'Medallas de constancia' },
    acquiredDate: '2024-03-05T10:00:00.000Z',
    ...overrides,
  };
}

export function userLevel(id: string, overrides: Record<string, unknown> = {}) {
  return {
    __typename: 'UserLevel',
    id,
    name: `Nivel ${id}`,
    imagePath: `/images/levels/${id}.png`,
    percentage: 1,
    acquiredDate: '2024-01-02T08:00:00.000Z',
    totalPoints: 100,
    ...overrides,
  };
}

export function nicknameViewer(allowNickname: boolean | null, nickname: string | null = null) {
  return {
    __typename: 'User',
    id: VIEWER_ID,
    name: 'Carolina',
    lastname: 'Muñoz',
    nickname,
    allowNickname,
  };
}

type Position = { world?: number | null; country?: number | null; establishment?: number | null };

export function rankingUser(
  id: string,
  position: Position,
  overrides: Record<string, unknown> = {},
) {
  return {
    __typename: 'User',
    id,
    name: `Nombre${id}`,
    lastname: `Apellido${id}`,
    nickname: `apodo${id}`,
    country: 'Perú',
    position: {
      __typename: 'UserPosition',
      world: null,
      country: null,
      establishment: null,
      ...position,
    },
    totalPoints: 100,
    ...overrides,
  };
}

export function rankingViewer(overrides: Record<string, unknown> = {}) {
  return {
    ...rankingUser(
      VIEWER_ID,
      { world: 40, country: 3, establishment: 1 },
      { name: 'Carolina', lastname: 'Muñoz', nickname: 'Caro', country: 'Chile', totalPoints: 65 },
    ),
    establishment: { __typename: 'Establishment', id: 'e1', name: 'Centro Santiago' },
    ...overrides,
  };
}

export function exercise(id: string) {
  return { __typename: 'Exercise', id, title: `Ejercicio ${id}` };
}

export function level(id: string, title: string, stages: string[][]) {
  return {
    __typename: 'Level',
    id,
    title,
    stages: stages.map((ids, i) => ({
      __typename: 'Stage',
      id: `${id}-s${i + 1}`,
      title: `Grupo ${i + 1}`,
      exercises: ids.map(exercise),
    })),
  };
}

type EntryOptions = {
  link?: string | null;
  score?: number | null;
  totalAmount?: number;
  duration?: number;
  user?: Record<string, unknown>;
};

export function rankingEntry(
  id: string,
  {
    link = `/videos/${id}.mp4`,
    score = 4,
    totalAmount = 120,
    duration = 65,
    user = {},
  }: EntryOptions = {},
) {
  return {
    __typename: 'ExerciseRankingItem',
    feedback: {
      __typename: 'Feedback',
      id: `f-${id}`,
      video: link === null ? null : { __typename: 'Video', link },
    },
    user: {
      __typename: 'User',
      id: `u-${id}`,
      name: `Nombre${id}`,
      lastname: `Apellido${id}`,
      nickname: `apodo${id}`,
      country: 'Perú',
      publicVideos: true,
      ...user,
    },
    totalAmount,
    score,
    duration,
    createdAt: '2024-03-01T10:00:00.000Z',
  };
}

export function exerciseRankingViewer() {
  return {
    __typename: 'User',
    id: VIEWER_ID,
    country: 'Chile',
    establishment: { __typename: 'Establishment', id: 'e1', name: 'Centro Santiago' },
  };
}
