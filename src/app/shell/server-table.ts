import { readId, readList, readText } from '../../session/answer-readers';

/** A row of a table the server composes: the cells' texts, and what the row stands for. */
export interface TableRow {
  /** The identifier a tap on the row hands on ("" when the answer gave none). */
  id: string | number;
  info: string[];
}

/** The column titles of an answer: texts (numbers as text); anything else counts as none. */
export function readTitles(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((title) => typeof title === 'string' || typeof title === 'number')
    .map(readText);
}

/** One row: its cells as sent (a null or a record among them shows as an empty cell). */
export function readRow(row: Readonly<Record<string, unknown>>): TableRow {
  const info = Array.isArray(row['info']) ? (row['info'] as unknown[]).map(readText) : [];
  return { id: readId(row['id']), info };
}

/** The rows of an answer's list; a list that is not one, or holds nulls, yields the valid rows. */
export function readRows(value: unknown): TableRow[] {
  return readList(value, readRow);
}
