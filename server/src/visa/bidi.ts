// pdf-lib draws glyphs in the order given, so right-to-left text is put into visual order here:
// a small form of the bidirectional algorithm that covers names, dates and sentences in Hebrew
// with Latin words or numbers inside them.

type Direction = 'ltr' | 'rtl';

const RTL_CHAR = /[\u0590-\u05FF\uFB1D-\uFB4F]/;
const LTR_CHAR = /[\p{L}\p{N}]/u;
const MIRRORED: Record<string, string> = {
  '(': ')',
  ')': '(',
  '[': ']',
  ']': '[',
  '{': '}',
  '}': '{',
  '<': '>',
  '>': '<',
  '«': '»',
  '»': '«',
};

function strongOf(char: string): Direction | null {
  if (RTL_CHAR.test(char)) return 'rtl';
  if (LTR_CHAR.test(char)) return 'ltr';
  return null;
}

export function hasRtl(text: string): boolean {
  return RTL_CHAR.test(text);
}

const OPENING: Record<string, string> = { '(': ')', '[': ']', '{': '}' };

/**
 * A bracket pair takes the direction of its content: the paragraph's when the content has it,
 * otherwise the other one when the content and the text before the pair both have that.
 */
function pairBrackets(chars: string[], strong: (Direction | null)[], base: Direction): void {
  const open: { char: string; index: number }[] = [];
  chars.forEach((char, index) => {
    if (OPENING[char]) {
      open.push({ char, index });
      return;
    }
    const top = open[open.length - 1];
    if (!top || OPENING[top.char] !== char) return;
    open.pop();
    const inside = strong.slice(top.index + 1, index);
    let direction: Direction | null = null;
    if (inside.includes(base)) direction = base;
    else {
      const other: Direction = base === 'rtl' ? 'ltr' : 'rtl';
      if (inside.includes(other)) {
        const before = strong.slice(0, top.index).filter(Boolean).pop() ?? base;
        direction = before === other ? other : base;
      }
    }
    if (direction) {
      strong[top.index] = direction;
      strong[index] = direction;
    }
  });
}

export type Run = { direction: Direction; chars: string[] };

/** The runs of one line, in the order they are drawn from left to right; each in logical order. */
export function visualRuns(text: string, base: Direction): Run[] {
  const chars = Array.from(text);
  const strong = chars.map(strongOf);
  pairBrackets(chars, strong, base);
  const nearest = (from: number, step: 1 | -1): Direction => {
    for (let i = from + step; i >= 0 && i < chars.length; i += step) {
      const value = strong[i];
      if (value) return value;
    }
    return base;
  };
  const runs: Run[] = [];
  chars.forEach((char, index) => {
    // A neutral takes the direction of the strong characters around it when both agree.
    const before = strong[index] ?? nearest(index, -1);
    const direction = strong[index] ?? (before === nearest(index, 1) ? before : base);
    const last = runs[runs.length - 1];
    if (last && last.direction === direction) last.chars.push(char);
    else runs.push({ direction, chars: [char] });
  });
  return base === 'rtl' ? runs.reverse() : runs;
}

export function mirrored(char: string): string {
  return MIRRORED[char] ?? char;
}

/** The characters of one line in the order they are drawn from left to right. */
export function visualOrder(text: string, base: Direction): string {
  return visualRuns(text, base)
    .map((run) =>
      run.direction === 'rtl'
        ? [...run.chars].reverse().map(mirrored).join('')
        : run.chars.join(''),
    )
    .join('');
}
