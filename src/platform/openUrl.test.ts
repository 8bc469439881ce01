/*
 * Checks the scheme filter against a table of values, then that openLink follows its verdict. The
 * table fixes the edges: letter case and leading spaces are forgiven, while an address without a
 * scheme, an empty text or a value that is no string is refused.
 */
import { Linking } from 'react-native';

import { isOpenableLink, openLink } from './openUrl';

describe('links from the server', () => {
  it.each([
    ['https://gov.il/rights', true],
    ['HTTP://example.com', true],
    ['  https://example.com/with-space', true],
    ['tel:+972501234567', true],
    ['mailto:help@example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['orvo://menu', false],
    ['www.example.com', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%p opens: %p', (link, opens) => {
    expect(isOpenableLink(link)).toBe(opens);
  });

  it('hands only an openable link to the system', async () => {
    // Stands in for the system, so no address is really opened.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openLink('javascript:alert(1)')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    await expect(openLink('https://gov.il/rights')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://gov.il/rights');
    openURL.mockRestore();
  });
});
