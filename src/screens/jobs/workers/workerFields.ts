import type { EmployeeSearchFilter, Id } from '../../../api/ProjectsApi';
import type { ProjectRecord } from '../../../store/Projects';

// Worker and tender records as the search, the tenders and the profile view read them.

type Named = { data?: { name?: unknown } } | null | undefined;

export type WorkInfo = {
  is_free_to_work?: unknown;
  permit_expired_at?: unknown;
  entry_point?: Named;
  main_qualification?: Named;
  sub_qualification?: Named;
  work_experience?: Named;
  work_place?: Named;
};

export function nameOf(value: Named): string {
  const name = value?.data?.name;
  return typeof name === 'string' ? name : '';
}

export function workInfoOf(worker: ProjectRecord): WorkInfo {
  const info = (worker.workInfo as { data?: WorkInfo } | undefined)?.data;
  return info ?? {};
}

export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function workerKey(worker: ProjectRecord, index: number): string {
  return `${textOf(worker.id) || 'worker'}-${index}`;
}

/** The worker of a tender record and the id of the project applied to. */
export function tenderParts(tender: ProjectRecord): {
  worker: ProjectRecord;
  projectId: Id | undefined;
} {
  const worker = (tender.worker as { data?: ProjectRecord } | undefined)?.data ?? {};
  const projectId = (tender.project as { data?: { id?: Id } } | undefined)?.data?.id;
  return { worker, projectId };
}

export type WorkerFilter = {
  hasPermit: boolean | undefined;
  workPlace: Id | '';
  entryPoint: Id | '';
};

export const NO_WORKER_FILTER: WorkerFilter = {
  hasPermit: undefined,
  workPlace: '',
  entryPoint: '',
};

/** The search's query members in their order; the "no" answer is 0, which is sent. */
export function employeeQuery(filter: WorkerFilter): EmployeeSearchFilter {
  return {
    have_work_permit: filter.hasPermit === undefined ? null : filter.hasPermit ? 1 : 0,
    entry_point_id: filter.entryPoint === '' ? null : filter.entryPoint,
    work_place_id: filter.workPlace === '' ? null : filter.workPlace,
  };
}
