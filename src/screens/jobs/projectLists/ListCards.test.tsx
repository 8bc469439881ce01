/*
 * Renders the three cards of the project lists and checks what a user would see: fields, photo,
 * reading direction, frame colour and rating. Two records feed the tables, a full one and one
 * without photo and sub-types, and single tests override a field by spreading the full one.
 * `renderCard` turns a card's name into the component, so the same checks run over all three.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ratingText } from '../../../components/ratingText';
import { settings } from '../../../settings';
import type { ProjectRecord } from '../../../store/Projects';
import { colors } from '../../../theme';
import {
  FavoriteCard,
  ManagedProjectCard,
  SubscribedProjectCard,
  isAcceptedProject,
} from './ListCards';

/**
 * The role colour is taken from the settings, so the tests go on working when it is changed there.
 */
const MAIN = settings.role.WORKER.color;

/**
 * Each related record sits under `data`, the shape the cards read names from. The date is stored
 * year first, while the cards are expected to show 09/06/2026.
 */
const FULL: ProjectRecord = {
  id: 3,
  start_date: '2026-06-09',
  photo: 'http://pictures.test/3.png',
  description: 'Tiles for a school',
  work_type: { data: { id: 1, name: 'Finishing' } },
  work_place: { data: { id: 2, name: 'Haifa' } },
  transfer_company: { data: { id: 3, name: 'Move Ltd' } },
  work_sub_types: {
    data: [
      { id: 1, name: 'Tiler', count: 2 },
      { id: 2, name: 'Painter', count: 5 },
    ],
  },
};
/**
 * Empties only the photo and the sub-types; the other fields stay, so a failure points to how
 * those two are handled.
 */
const BARE: ProjectRecord = { ...FULL, photo: '', work_sub_types: { data: [] } };

type CardCase = {
  /**
   * Must be one of the names `renderCard` compares with; any other string ends up as the
   * subscribed card.
   */
  card: string;
  project: ProjectRecord;
  texts: string[];
  /**
   * Texts that must not appear, which shows that a field was left out on purpose or had no data.
   */
  absent: string[];
  hasPhoto: boolean;
};

/**
 * The subscribed card differs from the other two: it shows the description but not the type of
 * work, hence 'Finishing' among its absent texts.
 */
const cases: CardCase[] = [
  {
    card: 'management',
    project: FULL,
    texts: ['09/06/2026', 'Finishing', 'Haifa', 'Tiler - 2', 'Painter - 5', 'Move Ltd'],
    absent: [],
    hasPhoto: true,
  },
  {
    card: 'favorite',
    project: FULL,
    texts: ['09/06/2026', 'Finishing', 'Haifa', 'Tiler - 2', 'Painter - 5', 'Move Ltd'],
    absent: [],
    hasPhoto: true,
  },
  {
    card: 'subscribed',
    project: FULL,
    texts: ['09/06/2026', 'Haifa', 'Tiles for a school', 'Tiler - 2', 'Painter - 5', 'Move Ltd'],
    absent: ['Finishing'],
    hasPhoto: true,
  },
  {
    card: 'management',
    project: BARE,
    texts: ['Finishing', 'Haifa'],
    absent: ['Tiler - 2'],
    hasPhoto: false,
  },
  { card: 'favorite', project: BARE, texts: ['Haifa'], absent: ['Tiler - 2'], hasPhoto: false },
  { card: 'subscribed', project: BARE, texts: ['Haifa'], absent: ['Tiler - 2'], hasPhoto: false },
];

/**
 * Only the first two cards have a "..." button, so the menu props are kept apart from the common
 * ones.
 */
function renderCard(card: string, project: ProjectRecord, isRTL = false) {
  const common = { project, mainColor: MAIN, isRTL, testID: 'card' };
  const menu = { moreLabel: 'Actions', onMore: jest.fn() };
  if (card === 'management') render(<ManagedProjectCard {...common} {...menu} />);
  else if (card === 'favorite') render(<FavoriteCard {...common} {...menu} />);
  else render(<SubscribedProjectCard {...common} />);
}

describe('the cards of the project lists', () => {
  it.each(cases)(
    'the $card card of project $project.id shows its fields',
    ({ card, project, texts, absent, hasPhoto }) => {
      renderCard(card, project);
      // `getByText` throws when a text is missing or found twice, so this also proves that each
      // one appears once.
      for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
      // Absence needs `queryByText`, which returns null where `getByText` would throw.
      for (const text of absent) expect(screen.queryByText(text)).toBeNull();
      // Compared as a boolean, so the check works both ways: a photo that is missing and one that
      // should not be there both fail.
      expect(screen.queryByTestId('card-photo') !== null).toBe(hasPhoto);
    },
  );

  it.each(['management', 'favorite', 'subscribed'])(
    'the %s card runs its rows right to left in a right-to-left language',
    (card) => {
      // Renders the card in one direction and returns the `flexDirection` of the row around the
      // transfer company.
      const direction = (isRTL: boolean) => {
        renderCard(card, FULL, isRTL);
        // Climbs two levels from the text to its row, so a change to how `FieldRow` nests its
        // views can break this test without any visible change.
        const row = screen.getByText('Move Ltd').parent?.parent;
        // A style may be a nested array; flattening gives the value that wins.
        const flat = StyleSheet.flatten(row?.props.style) as { flexDirection?: string };
        // Clears this render before the next call draws the same card the other way round.
        screen.unmount();
        return flat.flexDirection;
      };
      expect(direction(false)).toBe('row');
      expect(direction(true)).toBe('row-reverse');
    },
  );
});

describe('the subscribed-project card', () => {
  // Only `true` counts as accepted; false and a missing value both give the waiting frame.
  it.each`
    approved     | accepted | frame
    ${true}      | ${true}  | ${colors.accepted}
    ${false}     | ${false} | ${colors.waiting}
    ${undefined} | ${false} | ${colors.waiting}
  `(
    'is_approved_worker_to_project $approved draws the frame $frame',
    ({
      approved,
      accepted,
      frame,
    }: {
      approved: boolean | undefined;
      accepted: boolean;
      frame: string;
    }) => {
      const project = { ...FULL, is_approved_worker_to_project: approved };
      // The helper is checked first, then the card, so a failure tells whether the rule or the
      // drawing is wrong.
      expect(isAcceptedProject(project)).toBe(accepted);
      renderCard('subscribed', project);
      // The state is part of the card's testID, so finding it already proves which state was
      // drawn.
      const card = screen.getByTestId(`card-${accepted ? 'accepted' : 'waiting'}`);
      expect(StyleSheet.flatten(card.props.style)).toMatchObject({ borderColor: frame });
    },
  );

  // Numbers and numeric strings are shown as they are; undefined, null and an empty string read as
  // a dash.
  it.each`
    rating       | shown
    ${4.2}       | ${'4.2'}
    ${'3.5'}     | ${'3.5'}
    ${undefined} | ${'—'}
    ${''}        | ${'—'}
    ${null}      | ${'—'}
  `(
    'a rating of $rating reads "$shown / 5"',
    ({ rating, shown }: { rating: number | string | null | undefined; shown: string }) => {
      expect(ratingText({ rating })).toBe(shown);
      renderCard('subscribed', { ...FULL, rating });
      // Searching inside the rating element keeps an equal text elsewhere on the card from passing
      // the test.
      expect(within(screen.getByTestId('card-rating')).getByText(shown)).toBeTruthy();
      // No row of the table has a rating of 4.9, so this text would mean that the card shows a
      // number not taken from the record.
      expect(screen.queryByText('4.9')).toBeNull();
    },
  );
});
