import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SharedLookup } from './sharedRead';

/** A read the test ends by hand; `began` lists the reads in the order they started. */
function fakeReads() {
  const began: { n: number; end: (value: number | Error) => void }[] = [];
  const read = () =>
    new Promise<number>((resolve, reject) => {
      const n = began.length + 1;
      began.push({ n, end: (v) => (v instanceof Error ? reject(v) : resolve(v)) });
    });
  return { began, read };
}

const settle = () => new Promise((r) => setImmediate(r));

test('callers share a read only if it began after they asked', async () => {
  const { began, read } = fakeReads();
  const lookup = new SharedLookup(read);
  const shared = { get: () => lookup.read('key') };
  const first = shared.get();
  // Asked while read 1 is under way: read 1 may miss a write they saw acknowledged, so they wait for read 2.
  const second = shared.get();
  const third = shared.get();
  assert.equal(began.length, 1);
  began[0].end(1);
  assert.equal(await first, 1);
  await settle();
  assert.equal(began.length, 2);
  // Asked while read 2 is under way: read 3, not read 2.
  const fourth = shared.get();
  began[1].end(2);
  assert.deepEqual(await Promise.all([second, third]), [2, 2]);
  await settle();
  assert.equal(began.length, 3);
  began[2].end(3);
  assert.equal(await fourth, 3);
  // Nothing under way: a read of its own at once.
  const fifth = shared.get();
  assert.equal(began.length, 4);
  began[3].end(4);
  assert.equal(await fifth, 4);
});

test('a failed read fails those who shared or awaited it, without a read of their own; the next caller reads again', async () => {
  const { began, read } = fakeReads();
  const lookup = new SharedLookup(read);
  const shared = { get: () => lookup.read('key') };
  const first = shared.get();
  const second = shared.get();
  began[0].end(new Error('database away'));
  await assert.rejects(first, /database away/);
  await assert.rejects(second, /database away/);
  assert.equal(began.length, 1);
  const third = shared.get();
  began[1].end(new Error('database away'));
  await assert.rejects(third, /database away/);
  const fourth = shared.get();
  assert.equal(began.length, 3);
  began[2].end(4);
  assert.equal(await fourth, 4);
});

test('keys asked for while a lookup is under way are looked up together in the next one, each caller its own value', async () => {
  const began: { keys: string[]; end: (found: Map<string, number> | Error) => void }[] = [];
  const lookup = new SharedLookup(
    (keys: string[]) =>
      new Promise<Map<string, number>>((resolve, reject) => {
        began.push({ keys, end: (v) => (v instanceof Error ? reject(v) : resolve(v)) });
      }),
  );
  const get = async (key: string) => (await lookup.read(key)).get(key);
  const a = get('a');
  const [b, again, c] = [get('b'), get('a'), get('c')];
  assert.deepEqual(
    began.map((r) => r.keys),
    [['a']],
  );
  began[0].end(new Map([['a', 1]]));
  assert.equal(await a, 1);
  await settle();
  // The second lookup asks for each key once, and a key it does not find is undefined for its caller.
  assert.deepEqual(began[1].keys, ['b', 'a', 'c']);
  began[1].end(
    new Map([
      ['a', 10],
      ['b', 2],
    ]),
  );
  assert.deepEqual(await Promise.all([b, again, c]), [2, 10, undefined]);
  // A failed lookup fails everyone waiting on the next one; later callers look up again.
  const d = get('d');
  const e = get('e');
  began[2].end(new Error('database away'));
  await assert.rejects(d, /database away/);
  await assert.rejects(e, /database away/);
  const f = get('f');
  assert.deepEqual(began[3].keys, ['f']);
  began[3].end(new Map([['f', 6]]));
  assert.equal(await f, 6);
});
