export type VisaApplicationTable = {
  user_id: number;
  /** JSON of the checked application fields, pictures aside */
  fields: string;
  /** stored file names of the applicant's photo and signature */
  photo: string;
  signature: string;
  created_at: string;
  updated_at: string;
};
