import { readText } from '../../session/answer-readers';
import type { ServerAnswer } from '../../session/server-request';

/** The answer of tnc.php: the terms as an HTML fragment. */
export interface TncRecord {
  tnc: string;
}

export function readTnc(answer: ServerAnswer): TncRecord {
  return { tnc: readText(answer['tnc']) };
}
