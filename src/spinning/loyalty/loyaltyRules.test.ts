/*
 * Checks the loyalty card's pure rules as tables of input and expected result, without drawing
 * anything.
 */
import { setCurrentLanguage } from '@/core/translations/tr';

import { collectedLabel, sealPlaces, sealsNote } from './loyaltyRules';

// The label cases switch the shared current language and end on Arabic, so English is put back
// here.
afterAll(() => setCurrentLanguage('en'));

describe('loyalty card rules', () => {
  it.each([
    [-2, 0],
    [0, 0],
    [3, 3],
    [3.7, 3],
    [5, 5],
    [9, 5],
  ])('a count of %p fills %p of the five places, in order', (count, filled) => {
    const places = sealPlaces(count);
    expect(places).toHaveLength(5);
    expect(places.filter(Boolean)).toHaveLength(filled);
    // This proves the order: the first empty place comes right after the filled ones, and with all
    // five filled `indexOf` finds no `false` and gives -1.
    expect(places.indexOf(false)).toBe(filled === 5 ? -1 : filled);
  });

  it.each([
    ['en', 'Collected'],
    ['ar', 'تم جمع'],
  ])('the collected label in %s keeps only the word', (language, word) => {
    setCurrentLanguage(language);
    expect(collectedLabel()).toBe(word);
  });

  it.each([
    ['  2 more to go  ', '2 more to go'],
    ['   ', undefined],
    ['', undefined],
  ])('the message %j shows as %j', (message, shown) => {
    expect(sealsNote(message)).toBe(shown);
  });
});
