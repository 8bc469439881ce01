/*
 * Checks that visualOrder turns text from reading order into the left-to-right order in which it
 * is drawn, with one test per table row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { visualOrder } from '../src/visa/bidi.ts';

describe('right-to-left lines in visual order', () => {
  // Each row holds the input, the base direction and the expected result. Hebrew letters are
  // reversed, while numbers and Latin words inside them keep their own order: 03/02/1991 stays
  // readable but moves to the other side of its label.
  const cases: [string, 'ltr' | 'rtl', string][] = [
    ['Maria Santos', 'ltr', 'Maria Santos'],
    ['Мария', 'ltr', 'Мария'],
    ['שלום', 'rtl', 'םולש'],
    ['שלום', 'ltr', 'םולש'],
    ['שם: Maria', 'rtl', 'Maria :םש'],
    ['עד 3 חודשים', 'rtl', 'םישדוח 3 דע'],
    ['03/02/1991 תאריך', 'rtl', 'ךיראת 03/02/1991'],
    ['ב/1 — עבודה', 'rtl', 'הדובע — 1/ב'],
    ['(מרכז) תל אביב', 'rtl', 'ביבא לת (זכרמ)'],
    ['City: תל אביב', 'ltr', 'City: ביבא לת'],
  ];
  for (const [text, base, drawn] of cases) {
    it(`${text} (${base})`, () => assert.equal(visualOrder(text, base), drawn));
  }
});
