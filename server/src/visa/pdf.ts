/*
 * Draws a filled visa application as an A4 PDF. The entry function embeds the two fonts and the
 * pictures, then drives a writer that holds the current page and a cursor moving down it. Drawing
 * calls put their content at the cursor, so the order of the calls is the order on paper, and most
 * of them reserve room before they draw. Text is first wrapped in logical order and then split
 * into visual runs for drawing. With the Hebrew locale the same calls lay the page out from the
 * right edge.
 */
import fontkit from '@pdf-lib/fontkit';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { PDFDocument, rgb, type PDFFont, type PDFImage, type PDFPage } from 'pdf-lib';
import type { Locale } from '../i18n/messages.ts';
import type { ReferenceBook } from '../reference.ts';
import type { StoredPicture, VisaFields } from './application.ts';
import { RELATED } from './application.ts';
import { hasRtl, mirrored, visualRuns } from './bidi.ts';

// DejaVu Sans covers Latin, Cyrillic and Hebrew; it ships in an npm package, so a fresh install
// has it. Its licence allows embedding.
const require = createRequire(import.meta.url);
/**
 * Kept for the life of the process: the first PDF reads both files synchronously, later ones reuse
 * the buffers. If a read throws, nothing is assigned, so the next call tries again.
 */
let fontBytes: { regular: Buffer; bold: Buffer } | undefined;
function fonts(): { regular: Buffer; bold: Buffer } {
  fontBytes ??= {
    regular: readFileSync(require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans.ttf')),
    bold: readFileSync(require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf')),
  };
  return fontBytes;
}

export type Texts = Record<string, string>;

export type PdfInput = {
  workerName: string;
  fields: VisaFields;
  photo: StoredPicture | null;
  signature: StoredPicture | null;
  locale: Locale;
  /** the app's translation table for the locale, English entries underneath */
  texts: Texts;
  /**
   * Turns the ids stored in the fields into names in the chosen locale.
   */
  refs: ReferenceBook;
  /**
   * Printed through shownDate, so a plain YYYY-MM-DD is turned round and any other text appears as
   * it is.
   */
  signedAt: string;
};

/**
 * A4 in points. PDF coordinates start at the bottom left and y grows upwards, so moving down the
 * page means subtracting.
 */
const PAGE = { width: 595.28, height: 841.89 };
const MARGIN = 42;
const SIZE = 9.5;
const LINE = 14;
/**
 * Distance from the start edge to the value column. Labels wrap 8 points short of it, which keeps
 * a gap between the two columns.
 */
const LABEL_WIDTH = 190;
const INK = rgb(0.13, 0.13, 0.13);
const MUTED = rgb(0.38, 0.38, 0.38);
const RULE = rgb(0.69, 0.83, 0.36);

/**
 * Reorders the text without checking the calendar: '2031-04-09' becomes '09/04/2031', null becomes
 * an empty string, and anything of another shape, such as a date with a time, passes through
 * unchanged.
 */
function shownDate(value: string | null | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value ?? '');
  return match ? `${match[3]}/${match[2]}/${match[1]}` : (value ?? '');
}

/** Draws lines top to bottom, mirrored for a right-to-left language, with pages added as needed. */
class Writer {
  private page: PDFPage;
  /**
   * Baseline of the next line, measured from the bottom of the page.
   */
  private y: number;

  constructor(
    private readonly doc: PDFDocument,
    private readonly regular: PDFFont,
    private readonly bold: PDFFont,
    private readonly rtl: boolean,
  ) {
    this.page = doc.addPage([PAGE.width, PAGE.height]);
    this.y = PAGE.height - MARGIN;
  }

  private room(height: number): void {
    // Has to run before the drawing it protects, because it may replace the page: what is already
    // drawn stays on the old one. When the height fits, the cursor is left alone.
    if (this.y - height >= MARGIN) return;
    this.page = this.doc.addPage([PAGE.width, PAGE.height]);
    this.y = PAGE.height - MARGIN;
  }

  /** Splits a text into lines that fit the width, by words. */
  wrap(text: string, font: PDFFont, size: number, width: number): string[] {
    const lines: string[] = [];
    for (const paragraph of text.split('\n')) {
      let line = '';
      for (const word of paragraph.split(/\s+/).filter(Boolean)) {
        const next = line ? `${line} ${word}` : word;
        // The test for a non-empty line lets a word wider than the column stand on a line of its
        // own, unsplit, instead of pushing an empty line before it.
        if (line && font.widthOfTextAtSize(next, size) > width) {
          lines.push(line);
          line = word;
        } else line = next;
      }
      // Also pushed when empty, so a blank line in the text keeps its height and the result has at
      // least one entry, even for an empty text.
      lines.push(line);
    }
    return lines;
  }

  /** One line of text from the start edge (x measured from that edge), in visual order. */
  private text(value: string, x: number, width: number, font: PDFFont, size: number, color = INK) {
    const runs = visualRuns(value, this.rtl ? 'rtl' : 'ltr');
    const textWidth = font.widthOfTextAtSize(value, size);
    // Runs are drawn from left to right in both layouts, so a right-to-left line needs its left
    // end worked out from its width: 100 points wide at x = 0 starts at 595.28 - 42 - 100 =
    // 453.28. A line wider than its column starts at the column's left edge.
    let left = this.rtl ? PAGE.width - MARGIN - x - Math.min(textWidth, width) : MARGIN + x;
    for (const run of runs) {
      const logical = run.chars.join('');
      // The font engine lays out a run of Hebrew letters right to left by itself; a run of only
      // neutral characters it leaves as given, so that one is turned here.
      const given =
        run.direction === 'ltr'
          ? logical
          : hasRtl(logical)
            ? run.chars.map(mirrored).join('')
            : [...run.chars].reverse().map(mirrored).join('');
      this.page.drawText(given, { x: left, y: this.y, size, font, color });
      left += font.widthOfTextAtSize(given, size);
    }
  }

  title(value: string): void {
    this.room(30);
    this.text(value, 0, PAGE.width - 2 * MARGIN, this.bold, 16);
    this.y -= 26;
  }

  subtitle(value: string): void {
    this.room(18);
    this.text(value, 0, PAGE.width - 2 * MARGIN, this.regular, 11, MUTED);
    this.y -= 20;
  }

  section(value: string): void {
    // One request covers the gap, the title and the rule (8 + 6 + 14 = 28 points), so a page break
    // cannot separate the title from its rule.
    this.room(34);
    this.y -= 8;
    this.text(value.toUpperCase(), 0, PAGE.width - 2 * MARGIN, this.bold, 11);
    this.y -= 6;
    this.page.drawLine({
      start: { x: MARGIN, y: this.y },
      end: { x: PAGE.width - MARGIN, y: this.y },
      thickness: 1.2,
      color: RULE,
    });
    this.y -= 14;
  }

  heading(value: string): void {
    this.room(LINE + 4);
    this.text(value, 0, PAGE.width - 2 * MARGIN, this.bold, SIZE + 0.5);
    this.y -= LINE + 2;
  }

  /** A label and its value, each wrapping within its column. */
  row(label: string, value: string, indent = 0, narrow = 0): void {
    // The indent moves and narrows the label alone; values stay aligned at LABEL_WIDTH. The
    // `narrow` argument shortens the value alone: 100 leaves 595.28 - 84 - 190 - 100 = 221.28
    // points.
    const labelWidth = LABEL_WIDTH - 8 - indent;
    const valueWidth = PAGE.width - 2 * MARGIN - LABEL_WIDTH - narrow;
    const labels = this.wrap(label, this.regular, SIZE, labelWidth);
    const values = this.wrap(value || '—', this.regular, SIZE, valueWidth);
    const count = Math.max(labels.length, values.length);
    // Room for the taller column is asked for once, before the first line, so that a page break
    // does not fall inside a row.
    this.room(count * LINE);
    for (let index = 0; index < count; index += 1) {
      // Steps between lines only; the step after the loop completes count * LINE in total.
      if (index > 0) this.y -= LINE;
      const labelLine = labels[index];
      const valueLine = values[index];
      if (labelLine) this.text(labelLine, indent, labelWidth, this.regular, SIZE, MUTED);
      if (valueLine) this.text(valueLine, LABEL_WIDTH, valueWidth, this.regular, SIZE);
    }
    this.y -= LINE;
  }

  paragraph(value: string): void {
    const width = PAGE.width - 2 * MARGIN;
    for (const line of this.wrap(value, this.regular, SIZE, width)) {
      // Asked line by line, unlike in a row, so a long paragraph can run on to the next page.
      this.room(LINE);
      this.text(line, 0, width, this.regular, SIZE);
      this.y -= LINE;
    }
    this.y -= 4;
  }

  /** A picture at the start edge (or, with `end`, the end edge) of the current line and below it. */
  image(image: PDFImage, maxWidth: number, maxHeight: number, end = false, keepLine = false): void {
    // The smaller ratio fits both limits and keeps the proportions: 400 x 300 into 220 x 90 gives
    // min(0.55, 0.3) = 0.3, so 120 x 90. A small picture is enlarged the same way.
    const scale = Math.min(maxWidth / image.width, maxHeight / image.height);
    const width = image.width * scale;
    const height = image.height * scale;
    if (!keepLine) this.room(height + 6);
    // True means the left side of the page: the start in a left-to-right layout, the end in a
    // right-to-left one.
    const atStart = this.rtl === end;
    const x = atStart ? MARGIN : PAGE.width - MARGIN - width;
    // drawImage takes the bottom left corner. Adding SIZE raises the top edge to about the height
    // of the text on the current line.
    this.page.drawImage(image, { x, y: this.y - height + SIZE, width, height });
    if (!keepLine) this.y -= height + 8;
  }
}

async function embedPicture(doc: PDFDocument, picture: StoredPicture | null) {
  if (!picture) return null;
  try {
    // The await inside the try is needed: a promise returned without it would reject outside the
    // catch and fail the whole PDF, where now the picture is left out.
    return picture.type === 'image/png'
      ? await doc.embedPng(picture.bytes)
      : await doc.embedJpg(picture.bytes);
  } catch {
    // A picture that passed the upload check may still be one pdf-lib cannot read.
    return null;
  }
}

/** The filled application as a PDF: every section, the worker's name, the photo and the signature. */
export async function applicationPdf(input: PdfInput): Promise<Uint8Array> {
  const { fields, texts, locale, refs } = input;
  // Keys must match the translation table to the letter, backticks and odd capitals included; a
  // key that is not found falls back to the English text.
  const t = (key: string, fallback: string) => texts[key] ?? fallback;
  const refName = (name: (typeof RELATED)[number][0]) => {
    // Finds the reference table that belongs to the field. An id without a record gives an empty
    // string, which the row prints as a dash.
    const entry = RELATED.find(([field]) => field === name);
    return entry ? (refs.record(entry[2], fields[name], locale)?.data.name ?? '') : '';
  };

  const doc = await PDFDocument.create();
  // Must come before embedFont, since pdf-lib needs fontkit to read custom font files. Subsetting
  // then embeds just the glyphs used, which keeps the file small.
  doc.registerFontkit(fontkit);
  const regular = await doc.embedFont(fonts().regular, { subset: true });
  const bold = await doc.embedFont(fonts().bold, { subset: true });
  doc.setTitle(`${t('application for visa', 'Application for visa')} — ${input.workerName}`);
  doc.setAuthor(input.workerName);
  doc.setLanguage(locale);

  const writer = new Writer(doc, regular, bold, locale === 'he');
  const photo = await embedPicture(doc, input.photo);
  const signature = await embedPicture(doc, input.signature);

  writer.title(t('application for visa', 'Application for visa'));
  writer.subtitle(input.workerName);

  writer.section(t('information', 'Information'));
  // Drawn at the end edge without moving the cursor, so the rows that follow start beside it.
  if (photo) writer.image(photo, 84, 104, true, true);
  const yes = t('yes', 'yes');
  const no = t('no', 'no');
  // Collected first because the index decides the width: the first eight rows take at least 8 x 14
  // = 112 points, more than the photo's 104, and give up 100 points for its 84 and a gap.
  const rows: [string, string][] = [
    [t('previous family name', 'Previous family name'), fields.previous_family_name],
    [t('Mother`s name', 'Mother’s name'), fields.mothers_name],
    [t('father`s name', 'Father’s name'), fields.fathers_name],
    [t('given name', 'Given name'), fields.given_name],
    [t('family name', 'Family name'), fields.family_name],
    [t('previous nationality', 'Previous nationality'), fields.previous_nationality],
    [t('occupation', 'Occupation'), fields.occupation],
    [t('date of birth', 'Date of birth'), shownDate(fields.birthday)],
    [t('place of birth', 'Place of birth'), fields.place_of_birth],
    [t('passport', 'Passport'), fields.have_passport ? yes : no],
    [t('valid until', 'Valid until'), shownDate(fields.valid_until)],
    [t('issued on', 'Issued on'), shownDate(fields.issued_on)],
    [t('issued at', 'Issued at'), fields.issued_at],
    [t('passport number', 'passport number'), fields.passport_number],
    [t('family status', 'Family status'), refName('family_status_id')],
    [
      t('purpose of entry into israel', 'Purpose of entry into Israel'),
      refName('purpose_of_entry_id'),
    ],
    [t('telephone no', 'telephone no'), fields.phone],
    [t('street and house no', 'Street and house no'), fields.street_and_house_no],
    [t('city', 'City'), fields.city],
    [t('country', 'Country'), refName('country_id')],
    [t('countries of transit', 'Countries of transit'), refName('transit_country_id')],
    [
      t('approximate duration of stay', 'Approximate duration of stay'),
      refName('duration_of_stay_id'),
    ],
    [
      t('anticipated date of entry to Israel', 'Anticipated date of entry to Israel'),
      shownDate(fields.date_of_entry),
    ],
    [
      t('anticipated place of entry to israel', 'Anticipated place of entry to Israel'),
      refName('entry_point_id'),
    ],
    [t('address in Israel', 'Address in Israel'), fields.address_in],
    [
      t('category of residence permit', 'Category of residence permit'),
      refName('residence_permit_id'),
    ],
    [
      t('dates of previous stays in Israel', 'Dates of previous stays in Israel'),
      shownDate(fields.date_of_previous_stays),
    ],
  ];
  // The first rows sit beside the photo.
  rows.forEach(([label, value], index) =>
    writer.row(label, value, 0, index < 8 && photo ? 100 : 0),
  );

  writer.section(
    t(
      'particulars of dependants included in the application',
      'Particulars of dependants included in the application',
    ),
  );
  writer.heading(t('spouse', 'Spouse'));
  writer.row(t('date of birth', 'Date of birth'), shownDate(fields.spouse_birthday), 12);
  writer.row(t('place of birth', 'Place of birth'), fields.spouse_place_of_birth ?? '', 12);
  writer.row(t('father`s name', 'Father’s name'), fields.spouse_fathers_name ?? '', 12);
  writer.row(t('maiden name', 'Maiden name'), fields.spouse_maiden_name ?? '', 12);
  writer.row(t('given name', 'Given name'), fields.spouse_given_name ?? '', 12);
  writer.row(t('family name', 'Family name'), fields.spouse_family_name ?? '', 12);

  writer.heading(t('children under the age of 18', 'Children under the age of 18'));
  // A lone dash shows that the list is empty, rather than leaving a bare heading.
  if (fields.children.length === 0) writer.row('', '—', 12);
  fields.children.forEach((child, index) => {
    writer.row(`${index + 1}. ${t('given name', 'Given name')}`, child.given_name ?? '', 12);
    writer.row(t('date of birth', 'Date of birth'), shownDate(child.birthday), 24);
    writer.row(t('place of birth', 'Place of birth'), child.place_of_birth ?? '', 24);
  });

  writer.heading(t('relation/references in israel', 'Relation/references in Israel'));
  if (fields.references_in_country.length === 0) writer.row('', '—', 12);
  fields.references_in_country.forEach((reference, index) => {
    writer.row(`${index + 1}. ${t('name', 'Name')}`, reference.name ?? '', 12);
    writer.row(t('relationship', 'Relationship'), reference.relationship ?? '', 24);
    writer.row(t('address', 'address'), reference.address ?? '', 24);
  });

  writer.section(t('declaration', 'Declaration'));
  writer.paragraph(t('declaration text', 'I declare that the particulars given are correct.'));
  writer.heading(t('Applicant`s signature', 'Applicant’s signature'));
  // This picture reserves its own room and moves the cursor below itself, so the closing rows
  // follow under it.
  if (signature) writer.image(signature, 220, 90);
  writer.row(t('place', 'Place'), fields.place);
  writer.row(t('date', 'Date'), shownDate(input.signedAt));
  writer.row(t('full name', 'Full name'), input.workerName);

  return doc.save();
}
