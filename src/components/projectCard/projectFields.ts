import { dayLabel, fromCalendarDay } from '../controls/calendarDay';
import type { ProjectRecord } from '../../store/Projects';

type Related = { data?: unknown } | null | undefined;

/** `data` of a related record, when it is a record. */
function relatedRecord(value: unknown): Record<string, unknown> | undefined {
  const data = (value as Related)?.data;
  return data && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The name of a related record (`work_type` → `data` → `name`), or the empty text. */
export function relatedName(project: ProjectRecord, field: string): string {
  return text(relatedRecord(project[field])?.name);
}

export type SubTypeLine = { key: string; name: string; count: string };

export function subTypeLines(project: ProjectRecord): SubTypeLine[] {
  const list = (project.work_sub_types as Related)?.data;
  if (!Array.isArray(list)) return [];
  return list.map((entry: Record<string, unknown>, index) => ({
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
  const id = relatedRecord(project.employer)?.user_id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
}

export function projectKey(project: ProjectRecord, index: number): string {
  const id = project.id;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : `index-${index}`;
}
