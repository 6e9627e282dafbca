/** @jest-environment node */
import { readNamedRecords, readTransportRequests, type ListReader } from '../model';
import { requestJson } from '../model/testData';
import { readList } from './reading';

const named = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `n${i + 1}` }));
const withFault = (list: readonly object[], at: number, fault: unknown) =>
  list.map((element, i) => (i === at ? fault : element));

describe('readList', () => {
  // Seven elements two at a time: runs of 2, 2, 2 and 1.
  const list = named(7);

  it.each([
    ['every element reads', list],
    ['the first element fails', withFault(list, 0, { id: 'x' })],
    ['the last of a run fails', withFault(list, 3, { id: 1.5 })],
    ['the first of a later run fails', withFault(list, 4, null)],
    ['the last element, alone in its run, fails', withFault(list, 6, 'x')],
    ['it is no list', { id: 1 }],
    ['it is absent', undefined],
  ])('gives what reading at once gives when %s', async (_, json) => {
    expect(await readList(readNamedRecords, json, { perTask: 2, at: 'cars' })).toEqual(
      readNamedRecords(json, 'cars'),
    );
  });

  it('names a failing element by its place in the whole list', async () => {
    const read = await readList(readNamedRecords, withFault(list, 5, { id: 'x' }), { perTask: 2 });
    expect(read).toEqual({ ok: false, error: 'records[5].id: expected an integer' });
  });

  it('hands each run to eachRun in order, and stops at the first failing run', async () => {
    const runs: number[][] = [];
    const eachRun = (records: readonly { id: number }[]) => runs.push(records.map((r) => r.id));
    await readList(readNamedRecords, list, { perTask: 3, eachRun });
    expect(runs).toEqual([[1, 2, 3], [4, 5, 6], [7]]);

    runs.length = 0;
    await readList(readNamedRecords, withFault(list, 4, null), { perTask: 3, eachRun });
    expect(runs).toEqual([[1, 2, 3]]);
  });

  it('reads with any list reader, called once per run', async () => {
    let calls = 0;
    const counted: ListReader<unknown> = (json, at, first) => {
      calls++;
      return readTransportRequests(json, at, first);
    };
    const requests = Array.from({ length: 5 }, (_, i) => requestJson({ id: i + 1 }));
    const read = await readList(counted, requests, { perTask: 2 });
    expect(read.ok && read.value.length).toBe(5);
    expect(calls).toBe(3);
  });

  it('makes a reader that throws an unreadable answer', async () => {
    const broken: ListReader<never> = () => {
      throw new Error('worker gone');
    };
    expect(await readList(broken, [1])).toEqual({ ok: false, error: 'worker gone' });
  });
});
