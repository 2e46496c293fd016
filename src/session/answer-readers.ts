/**
 * Tolerant reading of server answers. The server is outside the app and may send a list as
 * null, a text or a list holding nulls and numbers; these readers keep what is usable and
 * drop the rest, so every screen reads answers the same way and no template sees a null.
 */
import { pictureAddress } from '../platform/web-address';

/** A field holder from the answer: a plain object, or null for anything else. */
export function readRecord(value: unknown): Readonly<Record<string, unknown>> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * The rows of a list in the answer, each read by `readRow`. Anything that is not a list
 * counts as empty; an element that is not an object, or that `readRow` refuses (null), is
 * left out.
 */
export function readList<T>(
  value: unknown,
  readRow: (row: Readonly<Record<string, unknown>>) => T | null,
): T[] {
  if (!Array.isArray(value)) return [];
  const rows: T[] = [];
  for (const element of value) {
    const record = readRecord(element);
    const row = record && readRow(record);
    if (row !== null && row !== undefined) rows.push(row);
  }
  return rows;
}

/** A text to show: texts as sent, numbers in their decimal form, anything else as "". */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A number sent as a number or as text; anything else (or a blank text) is the fallback. */
export function readNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
}

/** A field counts as present when it holds something: missing, null, "" and 0 do not. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** A text that may be absent: present texts and numbers as text, everything else as "". */
export function readOptionalText(value: unknown): string {
  return isPresent(value) ? readText(value) : '';
}

/** An identifier the app sends back as it came: a text or a number, otherwise "". */
export function readId(value: unknown): string | number {
  return typeof value === 'number' && Number.isFinite(value) ? value : readText(value);
}

/** A value to keep as sent: a text, or a number as text; anything else is absent (null). */
export function readTextOrAbsent(value: unknown): string | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : null;
}

/**
 * A picture's address, through the one picture check (`pictureAddress`): a web address, an
 * inline picture, or a path resolved against `base`, the server's base address; anything
 * else (a javascript: or file: address) is no picture, "".
 */
export function readPicture(value: unknown, base: string): string {
  return pictureAddress(value, base) ?? '';
}
