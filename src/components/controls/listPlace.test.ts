/*
 * Checks on which side of its head a drop-down list opens and how tall it may grow, using a window
 * 800 high and a head 44 high.
 */
import { listPlace } from './listPlace';

const WINDOW = 800;
const head = (y: number) => ({ x: 16, y, width: 300, height: 44 });

describe('listPlace', () => {
  // Two options want 2 * 44 + 2 = 90. At 700 only 48 is left below, so the list stands above the
  // head, 100 from the window's bottom.
  it.each([
    // head top, options, where the list opens
    ['high on the screen', 100, 10, { top: 144, maxHeight: 160 }],
    ['with few options', 100, 2, { top: 144, maxHeight: 90 }],
    ['near the bottom', 700, 10, { bottom: 100, maxHeight: 160 }],
    ['near the bottom, with two options that fit below', 650, 2, { top: 694, maxHeight: 90 }],
    ['at the very bottom of a short window', 740, 10, { bottom: 60, maxHeight: 160 }],
    ['in the middle, where neither side holds it all', 380, 30, { top: 424, maxHeight: 160 }],
  ])('opens %s where it is seen whole', (_case, y, options, expected) => {
    const place = listPlace(head(y), WINDOW, options);
    expect(place).toMatchObject({ left: 16, width: 300, ...expected });
    // Turns a bottom distance into a top: 800 - 100 - 160 = 540.
    const top = place.top ?? WINDOW - (place.bottom ?? 0) - place.maxHeight;
    expect(top).toBeGreaterThanOrEqual(0);
    expect(top + place.maxHeight).toBeLessThanOrEqual(WINDOW);
  });

  it('shrinks to the room there is on a window too short for the list', () => {
    // Below the head 220 - 104 - 8 = 108 is left, above it only 52.
    const place = listPlace({ x: 0, y: 60, width: 200, height: 44 }, 220, 10);
    expect(place).toMatchObject({ top: 104, maxHeight: 108 });
  });
});
