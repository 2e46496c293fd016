/*
 * Checks that wordFitScale shrinks a text just enough for its longest word to fit a cell, using a
 * measure that is plain arithmetic, so that the expected scales can be worked out by hand.
 */
import { MIN_WORD_SCALE, wordFitScale } from './word-fit';

/** Every character 10 px wide at 16 px, in proportion at other sizes. */
const measure = (text: string, font: string) => (text.length * 10 * parseFloat(font)) / 16;
const FONT = { sizePx: 16, family: 'sans-serif' };

describe('wordFitScale', () => {
  it.each([
    ['words that fit already', 'Gold Saver 12', 60, 1],
    ['a word exactly as wide as the cell', 'TWC01', 50, 1],
    ['a contract number too wide by a tenth', 'TWC0000002', 90, 0.9],
    ['the longest word decides, not the whole text', 'No. TWC0000002', 90, 0.9],
    [
      'a word far too long stops at the smallest readable size',
      'TWC000000000000002',
      50,
      MIN_WORD_SCALE,
    ],
    ['a table not laid out yet', 'TWC0000002', 0, 1],
    ['an empty cell', '', 40, 1],
  ])('%s', (_case, text, width, scale) => {
    expect(wordFitScale(text, FONT, width, measure)).toBe(scale);
  });

  // Eleven characters measure 110 px, and 100 / 110 = 0.909 is floored to 0.9. At 14.4 px the word
  // then takes 99 px.
  it('rounds down, so the word fits at the share given', () => {
    const scale = wordFitScale('TWC00000002', FONT, 100, measure);
    expect(scale).toBe(0.9);
    expect(measure('TWC00000002', `${16 * scale}px sans-serif`)).toBeLessThanOrEqual(100);
  });
});
