import { act, screen } from '@testing-library/react-native';

import { getAssetUrl, getVideoUrl } from '@/services/assetUrl';
import { DAMAGE_KINDS, garbageTexts, type DamageKind } from '@/test-utils';
import { videoMock } from '@/test-utils/mocks/expoVideo';

import { AwardDetail } from './AwardDetail/AwardDetail';
import { Awards } from './Awards/Awards';
import { Dashboard } from './Dashboard/Dashboard';
import { ExerciseRanking } from './ExerciseRanking/ExerciseRanking';
import { PointsRanking } from './PointsRanking/PointsRanking';
import { Progress } from './Progress/Progress';
import { RankingExerciseSelect } from './RankingExerciseSelect/RankingExerciseSelect';
import { SelectRankingType } from './SelectRankingType/SelectRankingType';
import {
  awardCategory,
  dashboardViewer,
  detailedAward,
  earnedAward,
  exerciseRankingViewer,
  gamePoint,
  level,
  listedAward,
  nicknameViewer,
  rankingEntry,
  rankingUser,
  rankingViewer,
  userLevel,
  VIEWER_ID,
} from './testing/fixtures';
import { renderScreen, type Answers } from './testing/renderGamification';

import type { ComponentType } from 'react';

jest.mock('@/services/telemetry', () => ({ trackEvent: jest.fn() }));
jest.mock('@/services/assetUrl', () => ({
  ...jest.requireActual('@/services/assetUrl'),
  getVideoUrl: jest.fn(),
}));

beforeEach(() => {
  videoMock.reset();
  jest.mocked(getVideoUrl).mockImplementation(async (path) => getAssetUrl(path));
});

type Route = Parameters<typeof renderScreen>[0];

const viewer = rankingViewer();

// Each screen with a filled answer of every part it draws, and a text it always shows.
const screens: [Route, ComponentType<never>, Answers, string, object?][] = [
  [
    'dashboard',
    Dashboard,
    {
      getDashboardInfo: {
        viewerInfo: dashboardViewer({
          awards: [earnedAward('a1', 'Trofeos'), earnedAward('a2', 'Medallas')],
          gamePoints: [gamePoint('p1', 30, 'AWARD'), gamePoint('p2', 12, 'FEEDBACK')],
          position: { __typename: 'UserPosition', world: 120, country: 3 },
        }),
      },
    },
    'Ranking',
  ],
  [
    'awards',
    Awards,
    {
      getAwardsInfo: {
        awardCategories: [
          awardCategory('c1', 'Trofeos de evaluación', [
            listedAward('30', 30, { earned: true }),
            listedAward('10', 10),
          ]),
        ],
      },
    },
    'Premios',
  ],
  ['awardDetail', AwardDetail, { getAwardInfo: { award: detailedAward() } }, '', { awardId: 5 }],
  [
    'progress',
    Progress,
    { getProgressInfo: { userLevels: [userLevel('novato'), userLevel('experto')] } },
    '',
  ],
  [
    'selectRankingType',
    SelectRankingType,
    {
      useSelectRankingTypeQueries: { viewerInfo: nicknameViewer(true, 'Caro') },
      SetNicknameModalQuery: { viewerInfo: nicknameViewer(true, 'Caro') },
    },
    'Por puntaje',
  ],
  [
    'pointsRanking',
    PointsRanking,
    {
      usePointsRankingQueries: {
        establishmentRanking: [viewer, rankingUser('e2', { establishment: 2 })],
        countryRanking: [rankingUser('c2', { country: 2 }), viewer],
        worldRanking: [rankingUser('w1', { world: 1 })],
        viewerInfo: viewer,
      },
    },
    'Mundo',
  ],
  [
    'exerciseSelectRanking',
    RankingExerciseSelect,
    {
      selectExerciseRankingQueries: {
        viewerInfo: { __typename: 'User', id: VIEWER_ID, publicVideos: true },
        levels: [level('l1', 'Básico', [['e1', 'e2']])],
      },
      SetPublicVideoQuery: {
        viewerInfo: { __typename: 'User', id: VIEWER_ID, publicVideos: true },
      },
    },
    '',
  ],
  [
    'exerciseRanking',
    ExerciseRanking,
    {
      useExerciseRankingQueries: {
        establishmentRanking: [rankingEntry('e1', { score: 5 })],
        countryRanking: [rankingEntry('c1', { user: { id: VIEWER_ID, nickname: 'Caro' } })],
        worldRanking: [rankingEntry('w1', { link: null })],
        viewerInfo: exerciseRankingViewer(),
      },
    },
    'Mundo',
    { exercise: { id: '12', title: 'Sutura simple' }, index: 3 },
  ],
];

const cases = screens.flatMap(([route, Screen, answers, shown, params]) =>
  DAMAGE_KINDS.map((kind) => [route, kind, Screen, answers, shown, params] as const),
);

describe('the gamification screens over damaged answers', () => {
  it.each(cases)(
    '%s draws what it can of %s, and no unchecked value',
    async (route, kind: DamageKind, Screen, answers, shown, params) => {
      renderScreen(route, Screen, { answers, params: params as never, damage: kind });
      await act(async () => {});
      await act(async () => {});

      if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(garbageTexts()).toEqual([]);
    },
  );
});
