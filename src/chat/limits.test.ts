import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MAX_MESSAGE_CHARS } from './limits';

// The app and the reference server are built apart; their limits are read from the server's source.
const serverLimit = (file: string, name: string): number => {
  const source = readFileSync(join(__dirname, '../../server/src', file), 'utf8');
  const found = new RegExp(`const ${name} = ([\\d_]+);`).exec(source)?.[1];
  return Number(found?.replace(/_/g, ''));
};

describe('the chat text limit', () => {
  it.each([
    ['the chat server', 'chat/frames.ts', 'MAX_MESSAGE_CHARS'],
    ['the translate call', 'http/translate.ts', 'MAX_TEXT'],
  ])('is the one %s refuses beyond', (_name, file, name) => {
    expect(serverLimit(file, name)).toBe(MAX_MESSAGE_CHARS);
  });
});
