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
