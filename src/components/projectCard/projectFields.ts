import { dayLabel, fromCalendarDay } from '../controls/calendarDay';
import type { ProjectEntryField, ProjectRecord } from '../../api/records';

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The name of a related record (`work_type` → `data` → `name`), or the empty text. */
export function relatedName(project: ProjectRecord, field: ProjectEntryField): string {
  return text(project[field]?.data?.name);
}

export type SubTypeLine = { key: string; name: string; count: string };

export function subTypeLines(project: ProjectRecord): SubTypeLine[] {
  const list = project.work_sub_types?.data;
  if (!Array.isArray(list)) return [];
  return list.map((entry, index) => ({
    key: `${text(entry?.id)}-${index}`,
    name: text(entry?.name),
    count: text(entry?.count),
  }));
}

/** "DD/MM/YYYY" of a "YYYY-MM-DD" date (a time after it is ignored); empty when it is no date. */
export function startDateLabel(project: ProjectRecord): string {
  const day = fromCalendarDay(text(project.start_date).slice(0, 10));
  return day ? dayLabel(day) : '';
}

/** The employer's user id, the partner of a chat about this project. */
export function employerUserId(project: ProjectRecord): number | string | undefined {
  const id: unknown = project.employer?.data?.user_id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
}

export function projectKey(project: ProjectRecord, index: number): string {
  const id = project.id;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : `index-${index}`;
}
