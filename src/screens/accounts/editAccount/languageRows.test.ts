/*
 * Checks the language row functions as a chain: rows are started from a loaded list, changed step
 * by step and turned into the list that is sent. Each case gives the loaded rows, the steps and
 * the expected result, so it covers the order of the groups as well: kept, removed, new.
 */
import type { LanguageRow, LanguageRows } from './languageRows';
import { addRow, chooseInRow, languagesLevels, removeRow, startRows } from './languageRows';

const english = { id: 11, lang_id: 1, level_id: 2, language: 'English', level: 'Fluent' };
const hebrew = { id: 12, lang_id: 2, level_id: 1, language: 'Hebrew', level: 'Basic' };

type Step =
  | ['add']
  | ['remove', LanguageRow]
  | ['choose', LanguageRow, Pick<LanguageRow, 'lang_id'> | Pick<LanguageRow, 'level_id'>];

/**
 * Feeds the result of each step into the next, as the functions return new rows and do not alter
 * the ones they get.
 */
function run(loaded: LanguageRow[], steps: Step[]): LanguageRow[] {
  let rows: LanguageRows = startRows(loaded);
  for (const step of steps) {
    if (step[0] === 'add') rows = addRow(rows);
    else if (step[0] === 'remove') rows = removeRow(rows, step[1]);
    else rows = chooseInRow(rows, step[1], step[2]);
  }
  return languagesLevels(rows);
}

describe('the language rows of "Additionally"', () => {
  // In the case with two different `myId`s, the adds give 1 and 2, removing 1 leaves 2 as the
  // highest, and the next add takes 3. Counting the rows instead would give 2 twice.
  it.each<[string, LanguageRow[], Step[], LanguageRow[]]>([
    ['no rows loaded: one empty new row', [], [], [{ myId: 1 }]],
    ['loaded rows only: sent as they are', [english, hebrew], [], [english, hebrew]],
    [
      'a removed loaded row goes as its id alone',
      [english, hebrew],
      [['remove', english]],
      [hebrew, { id: 11 }],
    ],
    [
      'a kept row goes with its new choice',
      [english],
      [['choose', english, { level_id: 3 }]],
      [{ ...english, level_id: 3 }],
    ],
    [
      'two new rows, the first removed, another added: two different myIds',
      [english],
      [['add'], ['add'], ['remove', { myId: 1 }], ['add']],
      [english, { myId: 2 }, { myId: 3 }],
    ],
    ['a removed new row leaves no trace', [], [['remove', { myId: 1 }]], []],
    [
      'kept, then removed, then new rows, a new one with its choices',
      [english, hebrew],
      [
        ['add'],
        ['remove', hebrew],
        ['choose', { myId: 1 }, { lang_id: 5 }],
        ['choose', { myId: 1 }, { level_id: 2 }],
      ],
      [english, { id: 12 }, { myId: 1, lang_id: 5, level_id: 2 }],
    ],
  ])('%s', (_case, loaded, steps, sent) => {
    expect(run(loaded, steps)).toEqual(sent);
  });

  it('edits its own copies: the loaded rows stay as loaded', () => {
    const loaded = [{ ...english }];
    // The step changes `lang_id` from 1 to 9 in the result; the loaded object must still hold 1
    // afterwards.
    run(loaded, [['choose', english, { lang_id: 9 }]]);
    expect(loaded).toEqual([english]);
  });
});
