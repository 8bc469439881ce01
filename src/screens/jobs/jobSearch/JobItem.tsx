/*
 * Draws one row of the job search results from the shared project card parts, in the green
 * pictures. It is memoised, so in a long list a row is drawn again only when one of its props
 * changes. The "..." button hands the whole project back, which lets one handler serve many rows.
 */
import { memo } from 'react';

import { images } from '../../../components/images';
import {
  CardBottom,
  CardTitleRow,
  FieldRow,
  ProjectCard,
  ProjectDetails,
  SubTypeRows,
  relatedName,
  startDateLabel,
} from '../../../components/projectCard';
import type { ProjectRecord } from '../../../store/Projects';

/**
 * Compared one by one and by identity: a project rebuilt with equal contents still counts as
 * changed.
 */
export type JobItemProps = {
  project: ProjectRecord;
  mainColor: string;
  isRTL: boolean;
  /** the spoken name of the "..." button */
  moreLabel: string;
  /**
   * Should keep its identity between renders, for instance through `useCallback`; a new function
   * each time would redraw the row and undo the memoising.
   */
  onMore: (project: ProjectRecord) => void;
  testID: string;
};

/** One job of the list: start date, type of work and "...", picture, place, sub-types, transfer company. */
export const JobItem = memo(function JobItem({
  project,
  mainColor,
  isRTL,
  moreLabel,
  onMore,
  testID,
}: JobItemProps) {
  // The arrow function around `onMore` is made inside the memoised component, so it does not
  // affect whether the row is drawn again.
  return (
    <ProjectCard testID={testID}>
      <CardTitleRow
        date={startDateLabel(project)}
        title={relatedName(project, 'work_type')}
        mainColor={mainColor}
        isRTL={isRTL}
        menu={{ label: moreLabel, onPress: () => onMore(project) }}
        testID={testID}
      />
      <ProjectDetails project={project} isRTL={isRTL} testID={testID}>
        <FieldRow
          icon={images.green_pinmap}
          text={relatedName(project, 'work_place')}
          isRTL={isRTL}
        />
        <SubTypeRows project={project} icon={images.green_followers} isRTL={isRTL} />
      </ProjectDetails>
      <CardBottom>
        <FieldRow
          icon={images.green_pin}
          text={relatedName(project, 'transfer_company')}
          isRTL={isRTL}
          numberOfLines={1}
        />
      </CardBottom>
    </ProjectCard>
  );
});
