import { readList, readText } from '../../session/answer-readers';
import { isFlag } from '../../session/server-request';

/** A line of a contract's detail: a label and its value, which may open a document. */
export interface ContractProperty {
  title: string;
  desc: string;
  type: unknown;
  open: string;
}

export function readProperty(row: Readonly<Record<string, unknown>>): ContractProperty {
  return {
    title: readText(row['title']),
    desc: readText(row['desc']),
    type: row['type'],
    open: readText(row['open']),
  };
}

export function readProperties(value: unknown): ContractProperty[] {
  return readList(value, readProperty);
}

/** Type 1, as a number or as text, marks the value as a link to a document. */
export function opensDocument(property: Pick<ContractProperty, 'type'>): boolean {
  return isFlag(property.type, 1);
}
