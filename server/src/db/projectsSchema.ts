import type { Generated, Selectable } from 'kysely';

/** "private", "government" or "hr": the kind of employer, taken from the company's profile. */
export type CompanyType = 'private' | 'government' | 'hr';

export type ProjectTable = {
  id: Generated<number>;
  employer_id: number;
  /** copied from the employer's profile so that the job search can filter by an index */
  company_type: CompanyType;
  /** stored picture file name */
  photo: string | null;
  start_date: string;
  project_work_place_id: number;
  transfer_company_id: number;
  work_type_id: number;
  work_experience_id: number;
  is_free_to_work: number;
  have_work_permit: number;
  description: string;
  created_at: string;
  updated_at: string;
};

export type ProjectSubTypeTable = {
  id: Generated<number>;
  project_id: number;
  work_sub_type_id: number;
  count: number;
  position: number;
};

export type ProjectDocumentTable = {
  id: Generated<number>;
  project_id: number;
  file: string;
};

/** Words of a project's searchable texts, "<locale>:<word>" ("*:" for texts in no one language). */
export type ProjectTermTable = {
  term: string;
  project_id: number;
};

export type FavouriteProjectTable = {
  user_id: number;
  project_id: number;
  created_at: string;
};

export type ApplicationStatus = 'waiting' | 'accepted' | 'declined';

export type ProjectApplicationTable = {
  id: Generated<number>;
  project_id: number;
  worker_id: number;
  status: ApplicationStatus;
  created_at: string;
  updated_at: string;
};

export type JobOfferTable = {
  id: Generated<number>;
  employer_id: number;
  worker_id: number;
  created_at: string;
};

export type ProjectsDatabase = {
  projects: ProjectTable;
  project_sub_types: ProjectSubTypeTable;
  project_documents: ProjectDocumentTable;
  project_terms: ProjectTermTable;
  favourite_projects: FavouriteProjectTable;
  project_applications: ProjectApplicationTable;
  job_offers: JobOfferTable;
};

export type ProjectRow = Selectable<ProjectTable>;
