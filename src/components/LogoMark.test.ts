import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LOGO_XML } from './LogoMark';

const root = join(__dirname, '../..');
const source = readFileSync(join(root, 'assets/src/logo.svg'), 'utf8');

// The logotype lives in three forms: its vector source, the vector phones draw, and the picture
// the browser draws. A change to one that leaves another behind shows a different logo per platform.
describe('the logotype', () => {
  it('is drawn on phones from the same vector as its source', () => {
    expect(LOGO_XML).toBe(source.replaceAll('\n', ''));
  });

  it("is drawn in the browser from a picture made from today's source (npm run images)", () => {
    const copy = readFileSync(join(__dirname, 'logoPicture.web.ts'), 'utf8');
    const madeFrom = /source sha256 ([0-9a-f]{64})/.exec(copy)?.[1];
    expect(madeFrom).toBe(createHash('sha256').update(source).digest('hex'));
    expect(copy).toContain("'data:image/png;base64,");
  });
});
