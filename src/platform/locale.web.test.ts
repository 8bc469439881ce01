/*
 * Checks that the browser's first preferred language wins over its single `language`, which is
 * used only when there is no list.
 */
import { getDeviceLocale } from './locale';

describe('getDeviceLocale on the web', () => {
  it.each([
    ['the first preferred language', ['he-IL', 'en-US'], 'en-US', 'he-IL'],
    ['the language when no list is given', undefined, 'ru-RU', 'ru-RU'],
  ])('gives %s', (_, languages, language, expected) => {
    jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages as unknown as string[]);
    jest.spyOn(navigator, 'language', 'get').mockReturnValue(language);
    expect(getDeviceLocale()).toBe(expected);
  });
});
