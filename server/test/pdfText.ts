/*
 * Recovers the drawn text of a PDF as a list of strings. `pdfText` takes one page at a time: it
 * first builds a glyph map per font with `unicodeMap`, then scans the page's content streams,
 * where a font selection switches the current map and a hex string is translated through it.
 * `bytesOf` unpacks the map streams as well as the content streams, and `resolved` follows
 * references on the way to them.
 */
import { inflateSync } from 'node:zlib';
import {
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFRawStream,
  PDFRef,
  type PDFObject,
} from 'pdf-lib';

// The visa PDF draws its texts with embedded, subset fonts: a content stream names glyphs by
// number, and each font's ToUnicode map says which characters they are. This reads them back.

function bytesOf(stream: PDFRawStream): Buffer {
  const contents = Buffer.from(stream.contents);
  const filter = stream.dict.get(PDFName.of('Filter'));
  // pdf-lib keeps one object per name, so `===` compares names correctly. A stream without this
  // filter is returned as it is stored.
  return filter === PDFName.of('FlateDecode') ? inflateSync(contents) : contents;
}

function utf16(hex: string): string {
  let text = '';
  // Four hex digits make one UTF-16 unit: `00480069` gives 'Hi'. A character beyond the basic
  // range arrives as two units, which join up in the string.
  for (let at = 0; at + 4 <= hex.length; at += 4) {
    text += String.fromCharCode(parseInt(hex.slice(at, at + 4), 16));
  }
  return text;
}

/** A ToUnicode map's glyph (as hex) to text, from its `bfchar` and `bfrange` entries. */
function unicodeMap(cmap: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const [, glyph, text] of (block[1] ?? '').matchAll(/<(\w+)>\s*<(\w+)>/g))
      if (glyph && text) map.set(glyph.toUpperCase(), utf16(text));
  }
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const [, low, high, text] of (block[1] ?? '').matchAll(/<(\w+)>\s*<(\w+)>\s*<(\w+)>/g)) {
      if (!low || !high || !text) continue;
      const first = parseInt(text, 16);
      for (let glyph = parseInt(low, 16); glyph <= parseInt(high, 16); glyph += 1) {
        // The key must look just as it does in the content stream, so leading zeros are restored
        // to the width of `low`. An entry `<0009> <000B> <0041>` maps 0009 to 'A', 000A to 'B' and
        // 000B to 'C'.
        const key = glyph.toString(16).toUpperCase().padStart(low.length, '0');
        map.set(key, String.fromCodePoint(first + glyph - parseInt(low, 16)));
      }
    }
  }
  return map;
}

function resolved(doc: PDFDocument, object: PDFObject | undefined): PDFObject | undefined {
  return object instanceof PDFRef ? doc.context.lookup(object) : object;
}

/** Every text the PDF draws, one drawn piece a line, in drawing order. */
export async function pdfText(pdf: Uint8Array): Promise<string[]> {
  const doc = await PDFDocument.load(pdf);
  const lines: string[] = [];
  for (const page of doc.getPages()) {
    const fonts = new Map<string, Map<string, string>>();
    const fontDict = resolved(doc, page.node.Resources()?.get(PDFName.of('Font')));
    if (fontDict instanceof PDFDict) {
      for (const [name, ref] of fontDict.entries()) {
        const font = resolved(doc, ref);
        const toUnicode =
          font instanceof PDFDict ? resolved(doc, font.get(PDFName.of('ToUnicode'))) : undefined;
        if (toUnicode instanceof PDFRawStream)
          fonts.set(name.asString(), unicodeMap(bytesOf(toUnicode).toString('latin1')));
      }
    }
    const contents = resolved(doc, page.node.get(PDFName.of('Contents')));
    const streams = contents instanceof PDFArray ? contents.asArray() : [contents];
    // Declared outside the loop over streams, because a page's streams form one sequence and a
    // font chosen in one still holds in the next.
    let font = new Map<string, string>();
    for (const entry of streams) {
      const stream = resolved(doc, entry);
      if (!(stream instanceof PDFRawStream)) continue;
      const content = bytesOf(stream).toString('latin1');
      // One pattern for both operators keeps font changes and texts in the order they are drawn; a
      // match fills either the font name or the hex digits.
      for (const [, fontName, hex] of content.matchAll(
        /(\/[^\s/]+)\s+[\d.]+\s+Tf|<([0-9A-Fa-f]*)>\s*Tj/g,
      )) {
        if (fontName) font = fonts.get(fontName) ?? new Map();
        else if (hex !== undefined) {
          // Glyph numbers are read as two bytes, four hex digits. A glyph the map lacks, or a font
          // without a map, shows up as U+FFFD instead of vanishing from the text.
          const width = 4;
          let text = '';
          for (let at = 0; at + width <= hex.length; at += width)
            text += font.get(hex.slice(at, at + width).toUpperCase()) ?? '\uFFFD';
          lines.push(text);
        }
      }
    }
  }
  return lines;
}
