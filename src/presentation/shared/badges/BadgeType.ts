import type { TFunction } from 'i18next';
import type { GetBadgeLevelsResponse } from '../../../data/model/responder/BadgeLevels';
import type { ResponderLevelsDto } from '../../../data/model/responder/ResponderLevelsDto';
import type { AppLocale } from '../../../app/provider/AppLanguageProvider';
import { ResponseState } from '../../../core/ResponseState';
import type { ViewState } from '../../../core/ViewState';

/** The six badges; a badge's id is its row on the achievements list and its route extra. */
export enum BadgeType {
  ulvan = 0,
  alOlvek = 1,
  zenvaro = 2,
  yelna = 3,
  ibnSorev = 4,
  wexa = 5,
}

export const BADGE_TYPES: readonly BadgeType[] = [
  BadgeType.ulvan,
  BadgeType.alOlvek,
  BadgeType.zenvaro,
  BadgeType.yelna,
  BadgeType.ibnSorev,
  BadgeType.wexa,
];

/** Levels run from 1 to 8; level 0 means the first one is not attained yet. */
export const MAX_LEVEL = 8;
/** The target a badge counts against when the record gives none. */
export const DEFAULT_TARGET = 6;
/** The gender code for which the badge `yelna` is not listed. */
export const GENDER_WITHOUT_YELNA = 1;

/** The badge of an id; any id outside 0 to 5 is the first badge. */
export function badgeTypeFromId(id: number): BadgeType {
  return Number.isInteger(id) && id >= 0 && id < BADGE_TYPES.length
    ? (BADGE_TYPES[id] as BadgeType)
    : BadgeType.ulvan;
}

/** The badge picture at a level; the level is written as given, whatever it is. */
export function getBadgeTypeIcon(
  type: BadgeType,
  level: number,
  { isActive = true }: { isActive?: boolean } = {},
): string {
  return `assets/images/badge_type_${type + 1}_lvl_${level}${isActive ? '.svg' : '_inactive.svg'}`;
}

/** The badge's name in the current language. */
export function getBadgeTypeName(t: TFunction, type: BadgeType): string {
  return t(`badge_type_${type + 1}`);
}

/** Whether a badge is to be listed for the stored gender code. */
export function isBadgeShown(type: BadgeType, gender: number): boolean {
  return !(type === BadgeType.yelna && gender === GENDER_WITHOUT_YELNA);
}

export function isComplete(level: number): boolean {
  return level >= MAX_LEVEL;
}

export function effectiveTarget(target: number): number {
  return target > 0 ? target : DEFAULT_TARGET;
}

/** The filled share of a badge's bar, unclamped: a complete badge is full. */
export function progressFraction(level: number, achieved: number, target: number): number {
  return isComplete(level) ? 1 : achieved / effectiveTarget(target);
}

/** The fraction as a bar can show it. */
export function clampFraction(fraction: number): number {
  if (!Number.isFinite(fraction)) return fraction > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, fraction));
}

/** "achieved/target" while in progress; nothing for a complete badge. */
export function countText(level: number, achieved: number, target: number): string {
  return isComplete(level) ? '' : `${achieved}/${effectiveTarget(target)}`;
}

/** The level-table row that describes a badge's current level. */
export function currentLevelRow(level: number): number {
  return Math.min(MAX_LEVEL, Math.max(1, level)) - 1;
}

/**
 * The server's description of a badge's level at a table row. Only the first
 * two badges have tables; no held answer, or no row there, is the empty text.
 */
export function levelText(
  tables: ViewState<GetBadgeLevelsResponse>,
  type: BadgeType,
  row: number,
  locale: AppLocale,
): string {
  if (tables.state !== ResponseState.COMPLETE || !tables.data) return '';
  const list =
    type === BadgeType.ulvan
      ? tables.data.brannicList
      : type === BadgeType.alOlvek
        ? tables.data.olvekList
        : undefined;
  const entry = list?.[row];
  if (!entry) return '';
  return locale === 'en_US' ? entry.FullTextEn : entry.FullTextAr;
}

/** One badge's progress as the screens hold it. */
export interface BadgeProgress {
  readonly level: number;
  readonly achieved: number;
  readonly target: number;
}

export const NO_PROGRESS: BadgeProgress = { level: 0, achieved: 0, target: DEFAULT_TARGET };

/** Each badge's progress taken from the stored record, in badge order. */
export function progressOf(record: ResponderLevelsDto): BadgeProgress[] {
  const r = record;
  return [
    { level: r.brannicLevel, achieved: r.brannicAchievedHours, target: r.brannicTarget },
    { level: r.alOlvekLevel, achieved: r.alOlvekAchievedCases, target: r.alOlvekTarget },
    { level: r.pellarLevel, achieved: r.pellarAchieved, target: r.pellarTarget },
    { level: r.yelnaLevel, achieved: r.yelnaAchieved, target: r.yelnaTarget },
    { level: r.ibnalSorevLevel, achieved: r.ibnalSorevAchieved, target: r.ibnalSorevTarget },
    { level: r.norumaLevel, achieved: r.norumaAchieved, target: r.norumaTarget },
  ];
}

/** The progress accessors every badge-showing view model offers. */
export class BadgeProgressTable {
  private progress: BadgeProgress[] = BADGE_TYPES.map(() => NO_PROGRESS);

  replaceWith(record: ResponderLevelsDto): void {
    this.progress = progressOf(record);
  }

  private of(type: BadgeType): BadgeProgress {
    return this.progress[type] ?? NO_PROGRESS;
  }

  getLevel(type: BadgeType): number {
    return this.of(type).level;
  }

  getLevelCurrentStageCount(type: BadgeType): number {
    return this.of(type).achieved;
  }

  getLevelMaxCount(type: BadgeType): number {
    return effectiveTarget(this.of(type).target);
  }
}
