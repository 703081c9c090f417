import { i18n } from '@/i18n';

/** No level, "Básico" (1) or "Avanzado" (2). */
export type LevelFilter = 1 | 2 | null;
/** No exercise group, or a stage's id as a number. */
export type StageFilter = number | null;

export type LevelChoice = { value: LevelFilter; name: string };

/** The level menu's entries, in order. */
export const LEVEL_CHOICES: readonly LevelChoice[] = [
  { value: null, name: i18n.t('library:none') },
  { value: 1, name: i18n.t('library:basic') },
  { value: 2, name: i18n.t('library:advanced') },
];

/** The level's name as the level row shows it; nothing without a level. */
export function levelName(level: LevelFilter): string {
  if (level === 1) return i18n.t('library:basic');
  if (level === 2) return i18n.t('library:advanced');
  return '';
}

/**
 * Variables of a stage-list request: the level only when one is chosen. No level is an empty
 * record, not `undefined`: a query given `variables: undefined` keeps the variables it had.
 */
export function levelVariables(level: LevelFilter): { levelId?: string } {
  return level === null ? {} : { levelId: String(level) };
}

export type StageRef = { id: string; level?: { id: string } | null } | null | undefined;

export type Filters = { level: LevelFilter; stage: StageFilter };

/**
 * Whether a record of `stage` passes the filters. Ids are compared as numbers; a filter that is
 * not set lets everything through, records without a stage included.
 */
export function matchesFilters(stage: StageRef, { level, stage: stageId }: Filters): boolean {
  if (level !== null && Number(stage?.level?.id) !== level) return false;
  if (stageId !== null && Number(stage?.id) !== stageId) return false;
  return true;
}

export type StageOption = { id: string; title?: string | null };

/** The chosen stage's title when it is in `stages`; nothing otherwise. */
export function stageTitle(stages: readonly StageOption[], stage: StageFilter): string {
  if (stage === null) return '';
  return stages.find((option) => Number(option.id) === stage)?.title ?? '';
}

/** "Ana Pérez" from the parts a record has; missing parts count as empty. */
export function fullName(person?: { name?: string | null; lastname?: string | null } | null) {
  return `${person?.name ?? ''} ${person?.lastname ?? ''}`;
}
