import { levelName, levelVariables, matchesFilters, stageTitle, type Filters } from './filters';

const stage = (id: string, levelId?: string) => ({
  id,
  level: levelId === undefined ? null : { id: levelId },
});

describe('matchesFilters', () => {
  it.each<[string, Filters, Parameters<typeof matchesFilters>[0], boolean]>([
    ['no filter keeps a record without stage', { level: null, stage: null }, null, true],
    ['level 1 keeps a stage of level "1"', { level: 1, stage: null }, stage('7', '1'), true],
    ['level 1 drops a stage of level "2"', { level: 1, stage: null }, stage('7', '2'), false],
    ['level 2 drops a record without stage', { level: 2, stage: null }, null, false],
    ['level 2 drops a stage without level', { level: 2, stage: null }, stage('7'), false],
    ['stage 7 keeps the stage "7"', { level: null, stage: 7 }, stage('7', '2'), true],
    ['stage 7 drops the stage "8"', { level: null, stage: 7 }, stage('8', '2'), false],
    ['both must hold', { level: 1, stage: 7 }, stage('7', '2'), false],
    ['both holding keeps it', { level: 2, stage: 7 }, stage('07', '2'), true],
  ])('%s', (_, filters, record, kept) => {
    expect(matchesFilters(record, filters)).toBe(kept);
  });
});

describe('stageTitle', () => {
  const stages = [
    { id: '3', title: 'Suturas' },
    { id: '4', title: null },
  ];
  it.each([
    [null, ''],
    [3, 'Suturas'],
    [4, ''],
    [9, ''],
  ])('stage %p reads %p', (filter, title) => {
    expect(stageTitle(stages, filter)).toBe(title);
  });
});

it.each([
  [null, '', {}],
  [1, 'Básico', { levelId: '1' }],
  [2, 'Avanzado', { levelId: '2' }],
] as const)('level %p is named %p and asks for %p', (level, name, variables) => {
  expect(levelName(level)).toBe(name);
  expect(levelVariables(level)).toEqual(variables);
});
