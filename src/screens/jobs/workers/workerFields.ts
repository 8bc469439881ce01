import type { EmployeeSearchFilter, Id } from '../../../api/ProjectsApi';
import type { RelatedEntry, TenderRecord, WorkerRecord } from '../../../api/records';

export function nameOf(entry: RelatedEntry | undefined): string {
  return entry?.data.name ?? '';
}

export function workerKey(record: WorkerRecord | TenderRecord, index: number): string {
  return `${record.id}-${index}`;
}

/** The worker of a tender record and the id of the project applied to. */
export function tenderParts(tender: TenderRecord): {
  worker: WorkerRecord | undefined;
  projectId: Id | undefined;
} {
  return { worker: tender.worker?.data, projectId: tender.project?.data.id };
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
