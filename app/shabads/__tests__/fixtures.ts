import type { ShabadLineInOrder, ShabadLineWithMeanings } from '../../core/database';

/** A database line numbered n, on page n unless told otherwise. */
export function shabadRow(n: number, fields: Partial<ShabadLineInOrder> = {}): ShabadLineInOrder {
  return {
    LineId: `L${n}`,
    ShabadId: `S${n}`,
    PageNumber: n,
    FirstLetters: 'ssnh',
    PunjabiLine: `socY soic; ${n}`,
    WriterName: 'mhlw 1',
    SourceName: 'sRI gurU gRMQ swihb jI',
    EnglishBaani: `sochai soch; ${n}`,
    HindiBaani: `सोचै सोचि; ${n}`,
    OrderBy: n,
    ...fields,
  };
}

/** A line of a whole shabad, with its meanings. */
export function shabadLine(
  n: number,
  fields: Partial<ShabadLineWithMeanings> = {},
): ShabadLineWithMeanings {
  const { OrderBy: _order, ...row } = shabadRow(n, { ShabadId: 'S1' });
  return {
    ...row,
    PunjabiMeaning: `ਅਰਥ ${n}`,
    EnglishMeaning: `meaning of line ${n}`,
    ...fields,
  };
}

/** A promise with its settlement in the test's hands. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
