/*
 * Tests the project card in two layers. First come the plain functions that turn a record into
 * text and keys, fed through `wire` with missing or wrongly shaped values, which must end in an
 * empty or fallback result and not in an exception. Then the components are rendered and checked
 * for their texts and styles.
 */
import { render, screen } from '@testing-library/react-native';

import type { ProjectRecord } from '../../api/records';
import { images } from '../images';
import {
  FieldRow,
  ProjectCard,
  SubTypeRows,
  employerUserId,
  projectKey,
  relatedName,
  startDateLabel,
  subTypeLines,
} from '.';

// Records as they may arrive from the wire, malformed ones included.
const wire = (record: unknown): ProjectRecord => record as ProjectRecord;

describe('the fields of a project record, as the cards show them', () => {
  // The time part is dropped, and the day comes out before the month. 2026-02-30 has the right
  // shape but is no real day, so it reads as empty, and so does a date already written day first.
  it.each`
    startDate                 | label
    ${'2026-03-07'}           | ${'07/03/2026'}
    ${'2026-03-07 08:30:00'}  | ${'07/03/2026'}
    ${'2026-03-07T08:30:00Z'} | ${'07/03/2026'}
    ${'2026-02-30'}           | ${''}
    ${'07/03/2026'}           | ${''}
    ${''}                     | ${''}
    ${undefined}              | ${''}
  `(
    'start date $startDate reads "$label"',
    ({ startDate, label }: { startDate: unknown; label: string }) => {
      expect(startDateLabel(wire({ start_date: startDate }))).toBe(label);
    },
  );

  // The name is read from an object under `data`: a number becomes text, while a list there, null
  // or a bare string gives an empty name.
  it.each`
    value                               | name
    ${{ data: { name: 'Building' } }}   | ${'Building'}
    ${{ data: { name: 12 } }}           | ${'12'}
    ${{ data: [{ name: 'Building' }] }} | ${''}
    ${{ data: null }}                   | ${''}
    ${null}                             | ${''}
    ${'Building'}                       | ${''}
  `(
    'a related record $value is named "$name"',
    ({ value, name }: { value: unknown; name: string }) => {
      expect(relatedName(wire({ work_type: value }), 'work_type')).toBe(name);
    },
  );

  // The key joins id and position: id 4 at positions 0 and 1 gives '4-0' and '4-1', and the entry
  // without an id at position 2 gives '-2'. Counts come out as text, a missing one as an empty
  // string.
  it('lists the sub-types with a key that stays unique when ids repeat or are missing', () => {
    const project = {
      work_sub_types: {
        data: [
          { id: 4, name: 'Tiler', count: 2 },
          { id: 4, name: 'Tiler', count: '3' },
          { name: 'Painter' },
        ],
      },
    };
    expect(subTypeLines(wire(project))).toEqual([
      { key: '4-0', name: 'Tiler', count: '2' },
      { key: '4-1', name: 'Tiler', count: '3' },
      { key: '-2', name: 'Painter', count: '' },
    ]);
    // A `data` that is not a list, or no sub-types at all, gives an empty list, so callers can map
    // over the result directly.
    expect(subTypeLines(wire({ work_sub_types: { data: 'none' } }))).toEqual([]);
    expect(subTypeLines(wire({}))).toEqual([]);
  });

  // An empty or null `user_id` counts as no chat partner. A record without an id falls back to its
  // place in the list, here the 3 passed to `projectKey`.
  it.each`
    project                                              | employer     | key
    ${{ id: 7, employer: { data: { user_id: 31 } } }}    | ${31}        | ${'7'}
    ${{ id: 'a7', employer: { data: { user_id: '' } } }} | ${undefined} | ${'a7'}
    ${{ employer: { data: { user_id: null } } }}         | ${undefined} | ${'index-3'}
  `(
    'project $project: chat partner $employer, list key $key',
    ({
      project,
      employer,
      key,
    }: {
      project: Record<string, unknown>;
      employer: unknown;
      key: string;
    }) => {
      expect(employerUserId(wire(project))).toBe(employer);
      expect(projectKey(wire(project), 3)).toBe(key);
    },
  );
});

describe('the card parts', () => {
  it('draws one row per sub-type with the separator asked for, and none for an empty list', () => {
    const project = {
      work_sub_types: {
        data: [
          { id: 1, name: 'Tiler', count: 2 },
          { id: 2, name: 'Painter', count: 1 },
        ],
      },
    };
    const { rerender } = render(
      <SubTypeRows
        project={wire(project)}
        icon={images.green_followers}
        isRTL={false}
        separator=" - "
      />,
    );
    expect(screen.getByText('Tiler - 2')).toBeTruthy();
    expect(screen.getByText('Painter - 1')).toBeTruthy();

    rerender(
      <SubTypeRows
        project={wire({ work_sub_types: { data: [] } })}
        icon={images.green_followers}
        isRTL={false}
      />,
    );
    // `queryByText` returns null when nothing matches, where `getByText` would throw; the pattern
    // covers both earlier rows.
    expect(screen.queryByText(/Tiler|Painter/)).toBeNull();
  });

  it('runs a field row right to left in a right-to-left language', () => {
    render(
      <ProjectCard testID="card" frameColor="#00AA00">
        <FieldRow icon={images.green_pin} text="Haifa" isRTL />
      </ProjectCard>,
    );
    expect(screen.getByText('Haifa')).toHaveStyle({ textAlign: 'right', writingDirection: 'rtl' });
    // The border width comes with the frame colour: `ProjectCard` adds neither when no colour is
    // given.
    expect(screen.getByTestId('card')).toHaveStyle({ borderColor: '#00AA00', borderWidth: 2 });
  });
});
