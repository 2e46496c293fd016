/** A text's drawn width in pixels at a CSS font ("12px sans-serif"). */
export type TextMeasure = (text: string, font: string) => number;

/** Measures with a canvas: the text is only drawn in thought, nothing is laid out. */
export function canvasMeasure(doc: Document = document): TextMeasure {
  const context = doc.createElement('canvas').getContext('2d');
  return (text, font) => {
    if (!context) return 0;
    context.font = font;
    return context.measureText(text).width;
  };
}

/** Below this share of its size a text is too small to read; a longer word may then break. */
export const MIN_WORD_SCALE = 0.75;

/**
 * The share of its font size at which a text's longest word fits a width, so that lines
 * break only between words: 1 when it fits already, never less than MIN_WORD_SCALE.
 */
export function wordFitScale(
  text: string,
  font: { sizePx: number; family: string },
  widthPx: number,
  measure: TextMeasure,
): number {
  if (widthPx <= 0) return 1;
  const words = text.split(/\s+/).filter(Boolean);
  const longest = Math.max(
    0,
    ...words.map((word) => measure(word, `${font.sizePx}px ${font.family}`)),
  );
  if (longest <= widthPx) return 1;
  // Rounded down, so a word a hair too wide at the exact share still fits.
  return Math.max(MIN_WORD_SCALE, Math.floor((widthPx / longest) * 100) / 100);
}
