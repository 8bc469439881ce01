export { CardTitleRow, ProjectCard } from './ProjectCard';
export type { CardMenuButton } from './ProjectCard';
export { CardBottom, FieldRow, ProjectDetails, ProjectPhoto, SubTypeRows } from './FieldRows';
export { ProjectCardMenu } from './ProjectCardMenu';
export type { CardMenuEntry } from './ProjectCardMenu';
export { cardDirection } from './direction';
export {
  employerUserId,
  projectKey,
  relatedName,
  startDateLabel,
  subTypeLines,
} from './projectFields';
export type { SubTypeLine } from './projectFields';
