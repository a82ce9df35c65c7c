import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SharedRead } from './sharedRead';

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
  const shared = new SharedRead(read);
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
  const shared = new SharedRead(read);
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
