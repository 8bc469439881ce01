/*
 * Builds one small picture per scene, first as SVG text and then as PNG bytes. Each scene function
 * returns inner SVG markup without a root element, painted back to front; sceneSvg picks one from
 * the scenes table and wraps it. renderScenes walks that table and turns every entry into a Buffer
 * through the Resvg renderer or, if that fails, into a plain tile from flatPng. The drawings take
 * no input, so their markup is the same on each call.
 */
import { deflateSync, crc32 } from 'node:zlib';

// Pictures of the demo projects, drawn for this project as SVG and rendered to PNG.

export type Scene =
  'frame' | 'finishing' | 'roads' | 'greenhouse' | 'orchard' | 'field' | 'barn' | 'document';

/**
 * Many coordinates below are written for a canvas of 400 by 300, so changing W or H alone would
 * resize the backgrounds and leave the figures where they are.
 */
const W = 400;
const H = 300;

/**
 * Has to come first in a scene, because its rectangle covers the whole canvas and would hide
 * whatever was drawn before it. The fixed gradient id is enough, as each scene becomes its own SVG
 * document.
 */
function sky(top: string, bottom: string): string {
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
    <rect width="${W}" height="${H}" fill="url(#sky)"/>`;
}

const sun = (x: number, y: number) => `<circle cx="${x}" cy="${y}" r="26" fill="#ffd45c"/>`;

function frame(): string {
  const columns = [80, 140, 200, 260]
    .map((x) => `<rect x="${x}" y="90" width="12" height="170" fill="#9aa3ad"/>`)
    .join('');
  const floors = [90, 132, 174, 216]
    .map((y) => `<rect x="70" y="${y}" width="214" height="10" fill="#7d8690"/>`)
    .join('');
  const crane = `<rect x="318" y="40" width="10" height="220" fill="#f2a93b"/>
    <rect x="200" y="40" width="190" height="8" fill="#f2a93b"/>
    <line x1="240" y1="48" x2="240" y2="110" stroke="#333" stroke-width="2"/>
    <rect x="228" y="110" width="24" height="14" fill="#5c6670"/>`;
  return `${sky('#8ec5ff', '#e6f3ff')}${sun(60, 50)}
    <rect y="258" width="${W}" height="42" fill="#c8a878"/>${columns}${floors}${crane}`;
}

function finishing(): string {
  let tiles = '';
  for (let row = 0; row < 5; row += 1) {
    for (let col = 0; col < 8; col += 1) {
      const shade = (row + col) % 2 === 0 ? '#e9e2d4' : '#d6ccb8';
      // A pitch of 44 leaves a gap of 4 between tiles. The last column starts at 30 + 7 * 44 = 338
      // and ends at 378, so the backing panel, from 26 to 382, shows the same 4 units as a border.
      tiles += `<rect x="${30 + col * 44}" y="${40 + row * 44}" width="40" height="40" fill="${shade}"/>`;
    }
  }
  return `<rect width="${W}" height="${H}" fill="#f7f1e6"/>
    <rect x="26" y="36" width="356" height="224" fill="#b8ad98"/>${tiles}
    <rect x="250" y="150" width="90" height="24" rx="6" fill="#4f8cc9"/>
    <rect x="290" y="174" width="8" height="80" fill="#6b4b2a"/>`;
}

function roads(): string {
  const marks = [0, 1, 2, 3, 4]
    .map((i) => {
      const y = 170 + i * 26;
      const w = 6 + i * 4;
      return `<rect x="${W / 2 - w / 2}" y="${y}" width="${w}" height="14" fill="#fff"/>`;
    })
    .join('');
  const cone = (x: number) =>
    `<polygon points="${x},250 ${x + 12},210 ${x + 24},250" fill="#ff7a2f"/><rect x="${x + 5}" y="228" width="14" height="5" fill="#fff"/>`;
  return `${sky('#7fb8f0', '#f4e6c8')}${sun(320, 60)}
    <rect y="160" width="${W}" height="140" fill="#d9c294"/>
    <polygon points="170,160 230,160 340,300 60,300" fill="#4a4d52"/>${marks}${cone(70)}${cone(300)}`;
}

function greenhouse(): string {
  // The control point lies at y = 120, but a quadratic curve gets only halfway there: its top is
  // at (250 + 120) / 2 = 185. The upright therefore starts at 186, just under the roof.
  const tunnels = [20, 150, 280]
    .map(
      (
        x,
      ) => `<path d="M${x} 250 Q${x + 50} 120 ${x + 100} 250 Z" fill="#dff2f7" stroke="#9cc7d4" stroke-width="4"/>
        <line x1="${x + 50}" y1="186" x2="${x + 50}" y2="250" stroke="#9cc7d4" stroke-width="3"/>`,
    )
    .join('');
  return `${sky('#9fd3ff', '#eef8ff')}${sun(340, 50)}
    <rect y="240" width="${W}" height="60" fill="#6aa84f"/>${tunnels}`;
}

function orchard(): string {
  let trees = '';
  for (let row = 0; row < 2; row += 1) {
    for (let col = 0; col < 6; col += 1) {
      const x = 40 + col * 64 + row * 20;
      const y = 190 + row * 50;
      trees += `<rect x="${x - 4}" y="${y}" width="8" height="30" fill="#7a5230"/>
        <circle cx="${x}" cy="${y - 10}" r="22" fill="${row === 0 ? '#4d8f3a' : '#3f7d2f'}"/>
        <circle cx="${x - 8}" cy="${y - 14}" r="4" fill="#f28c28"/><circle cx="${x + 9}" cy="${y - 4}" r="4" fill="#f28c28"/>`;
    }
  }
  return `${sky('#a6d8ff', '#fdf3d8')}${sun(70, 60)}
    <path d="M0 190 Q100 140 200 180 T400 170 V300 H0 Z" fill="#9cc77a"/>${trees}`;
}

function field(): string {
  const rows = [0, 1, 2, 3, 4, 5]
    .map(
      (i) =>
        `<rect y="${170 + i * 22}" width="${W}" height="11" fill="${i % 2 ? '#d8b44a' : '#c89c32'}"/>`,
    )
    .join('');
  return `${sky('#8cc8f5', '#fbeed0')}${sun(300, 70)}${rows}
    <rect x="60" y="140" width="80" height="40" rx="6" fill="#c0392b"/>
    <circle cx="80" cy="186" r="16" fill="#333"/><circle cx="130" cy="190" r="12" fill="#333"/>
    <rect x="100" y="118" width="34" height="26" fill="#9bd1f0"/>`;
}

function barn(): string {
  return `${sky('#a4d4ff', '#f5f9e8')}${sun(80, 55)}
    <rect y="220" width="${W}" height="80" fill="#7cb35a"/>
    <polygon points="170,110 260,60 350,110" fill="#8e3b2e"/>
    <rect x="180" y="110" width="160" height="120" fill="#c0503c"/>
    <rect x="235" y="160" width="50" height="70" fill="#f3e2c0"/>
    <line x1="235" y1="160" x2="285" y2="230" stroke="#c0503c" stroke-width="5"/>
    <line x1="285" y1="160" x2="235" y2="230" stroke="#c0503c" stroke-width="5"/>
    ${[20, 60, 100, 140].map((x) => `<rect x="${x}" y="200" width="6" height="40" fill="#e8dcc0"/>`).join('')}
    <rect x="14" y="210" width="140" height="6" fill="#e8dcc0"/>`;
}

/** A permit page: heading, lines of text and a round stamp. */
function permitPage(): string {
  const lines = [110, 135, 160, 185, 210]
    .map(
      (y, i) => `<rect x="110" y="${y}" width="${180 - (i % 2) * 50}" height="8" fill="#c5cbd3"/>`,
    )
    .join('');
  return `<rect width="${W}" height="${H}" fill="#e9edf2"/>
    <rect x="90" y="30" width="220" height="250" fill="#fff" stroke="#b8c0ca"/>
    <rect x="110" y="60" width="140" height="16" fill="#5d73f6"/>${lines}
    <circle cx="255" cy="240" r="24" fill="none" stroke="#c0392b" stroke-width="4"/>`;
}

/**
 * The Record type makes the compiler reject a Scene without a function. Key order matters too:
 * renderScenes derives the fallback colours from it.
 */
const scenes: Record<Scene, () => string> = {
  document: permitPage,
  frame,
  finishing,
  roads,
  greenhouse,
  orchard,
  field,
  barn,
};

export function sceneSvg(scene: Scene): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${scenes[scene]()}</svg>`;
}

/** A flat PNG in one colour, for when the SVG renderer (a development package) is not installed. */
export function flatPng(rgb: readonly [number, number, number], width = W, height = H): Buffer {
  // A PNG chunk is a length, a type, the data and a checksum. The length counts the data alone,
  // while the CRC covers type and data. For the 13 header bytes, body is 17 long, out is 25 and
  // the CRC starts at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2 mean three bytes per pixel, which the row layout below relies
  // on.
  header.set([8, 2, 0, 0, 0], 8);
  // The extra leading byte is the PNG filter type of the row; alloc leaves it at 0, meaning no
  // filter. At a width of 400 a row takes 1201 bytes, and pixel x starts at 1 + x * 3.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x += 1) row.set(rgb, 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Renders each scene once to PNG bytes. */
export async function renderScenes(): Promise<Record<Scene, Buffer>> {
  const names = Object.keys(scenes) as Scene[];
  // The import is dynamic and inside the try, so a missing package is caught here instead of
  // stopping the module from loading. An error while drawing a single scene also switches all of
  // them to flat tiles.
  try {
    const { Resvg } = await import('@resvg/resvg-js');
    return Object.fromEntries(
      names.map((name) => [name, Buffer.from(new Resvg(sceneSvg(name)).render().asPng())]),
    ) as Record<Scene, Buffer>;
  } catch {
    // The index spreads the colours: document, at 0, gets 90, 160, 200 and barn, at 7, gets 230,
    // 160, 95. Red still fits a byte at index 8 (250), but index 9 would give 270, which a Buffer
    // wraps to 14.
    return Object.fromEntries(
      names.map((name, index) => [name, flatPng([90 + index * 20, 160, 200 - index * 15])]),
    ) as Record<Scene, Buffer>;
  }
}
