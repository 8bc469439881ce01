/*
 * Draws a project as a card in three variants: the employer's own, a favourite and one the worker
 * joined. The first two share one layout with a "..." menu and differ in their pictures, while the
 * third has its own layout with a rating, a description and a frame that tells its state. All are
 * memoised and keep no state, so what they show follows from their props alone. Names, dates and
 * photos are read by the shared card helpers.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { images } from '../../../components/images';
import { ratingText } from '../../../components/ratingText';
import {
  CardBottom,
  CardTitleRow,
  FieldRow,
  ProjectCard,
  ProjectDetails,
  ProjectPhoto,
  SubTypeRows,
  cardDirection,
  relatedName,
  startDateLabel,
} from '../../../components/projectCard';
import type { ProjectRecord } from '../../../store/Projects';
import { colors, roleTextColor } from '../../../theme';

/**
 * Shared by the two cards that have a menu; the subscribed card has none and uses its own, shorter
 * type.
 */
type CardProps = {
  /**
   * Compared by identity, so a record changed in place would not redraw the card; a change has to
   * arrive as a new object.
   */
  project: ProjectRecord;
  mainColor: string;
  isRTL: boolean;
  /** the spoken name of the "..." button */
  moreLabel: string;
  /**
   * Receives the card's project, so one handler can serve the whole list. It should be stable
   * between renders, or each card is drawn again with its parent.
   */
  onMore: (project: ProjectRecord) => void;
  testID: string;
};

/** A project of the employer's own list: the place and sub-types in the plain pictures. */
export const ManagedProjectCard = memo(function ManagedProjectCard({
  project,
  mainColor,
  isRTL,
  moreLabel,
  onMore,
  testID,
}: CardProps) {
  // The separator goes between a sub-type's name and its count, so a tiler with a count of 2 reads
  // "Tiler - 2". The transfer company stays on one line, so a long name cannot make the bottom of
  // the card grow.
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
        <FieldRow icon={images.pin} text={relatedName(project, 'work_place')} isRTL={isRTL} />
        <SubTypeRows project={project} icon={images.followers} isRTL={isRTL} separator=" - " />
      </ProjectDetails>
      <CardBottom>
        <FieldRow
          icon={images.pinmap}
          text={relatedName(project, 'transfer_company')}
          isRTL={isRTL}
          numberOfLines={1}
        />
      </CardBottom>
    </ProjectCard>
  );
});

/** A favourite: the worker's green pictures. */
export const FavoriteCard = memo(function FavoriteCard({
  project,
  mainColor,
  isRTL,
  moreLabel,
  onMore,
  testID,
}: CardProps) {
  // Laid out like the managed card, so a change to the order of the fields usually belongs in
  // both. Here the place has `green_pinmap` and the transfer company `green_pin`.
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
        <SubTypeRows
          project={project}
          icon={images.green_followers}
          isRTL={isRTL}
          separator=" - "
        />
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

/** Whether the employer has accepted the worker in this project. */
export const isAcceptedProject = (project: ProjectRecord): boolean =>
  project.is_approved_worker_to_project === true;

/**
 * Has neither `moreLabel` nor `onMore`, as this card offers no actions.
 */
type SubscribedProps = {
  project: ProjectRecord;
  mainColor: string;
  isRTL: boolean;
  /**
   * The card's own testID gets "-accepted" or "-waiting" added, while the parts inside build on
   * the plain value: 'card' gives 'card-waiting' but 'card-rating'.
   */
  testID: string;
};

/** A project the worker joined, framed green once accepted and yellow while waiting. */
export const SubscribedProjectCard = memo(function SubscribedProjectCard({
  project,
  mainColor,
  isRTL,
  testID,
}: SubscribedProps) {
  // `row` sets the order of the children and `align` the side of the text; both are needed, as
  // reversing a row does not move the text within its box.
  const { row, align } = cardDirection(isRTL);
  // Role colour adapted for text; it colours the rating and the place, while " / 5" keeps the
  // normal text colour.
  const textColor = roleTextColor(mainColor);
  // Worked out once for both the frame and the testID, so the two cannot disagree. A missing flag
  // counts as waiting.
  const isAccepted = isAcceptedProject(project);
  // Anything but a string becomes '', and the description is then left out altogether, so no empty
  // line with its margin remains. A long one is cut after three lines.
  const description = typeof project.description === 'string' ? project.description : '';
  return (
    <ProjectCard
      frameColor={isAccepted ? colors.accepted : colors.waiting}
      testID={`${testID}-${isAccepted ? 'accepted' : 'waiting'}`}
    >
      <View style={[row, styles.top]}>
        <Text style={[styles.date, align]} testID={`${testID}-date`}>
          {startDateLabel(project)}
        </Text>
        <Text style={styles.rating} testID={`${testID}-rating`}>
          <Text style={{ color: textColor }}>{ratingText(project)}</Text>
          {' / 5'}
        </Text>
      </View>
      <Text style={[styles.place, align, { color: textColor }]} testID={`${testID}-place`}>
        {relatedName(project, 'work_place')}
      </Text>
      {description !== '' && (
        <Text style={[styles.description, align]} numberOfLines={3}>
          {description}
        </Text>
      )}
      <View style={[row, styles.bottom]}>
        <ProjectPhoto project={project} testID={testID} />
        <View style={styles.fields}>
          <FieldRow
            icon={images.green_pinmap}
            text={relatedName(project, 'transfer_company')}
            isRTL={isRTL}
          />
          <SubTypeRows
            project={project}
            icon={images.green_followers}
            isRTL={isRTL}
            separator=" - "
          />
        </View>
      </View>
    </ProjectCard>
  );
});

/**
 * `fields` takes the width the photo leaves, so long names wrap beside it instead of pushing past
 * the edge. `top` spreads its two texts to opposite ends, and with a reversed row they change
 * sides.
 */
const styles = StyleSheet.create({
  top: { justifyContent: 'space-between' },
  date: { fontSize: 12, color: colors.muted },
  rating: { fontSize: 14, color: colors.text, fontWeight: 'bold' },
  place: { fontSize: 16, fontWeight: 'bold', marginTop: 8 },
  description: { fontSize: 14, color: colors.text, marginTop: 4 },
  bottom: { gap: 12, marginTop: 10, alignItems: 'flex-start' },
  fields: { flex: 1, gap: 6, paddingTop: 4 },
});
