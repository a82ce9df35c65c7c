/*
 * Checks password hashing, the sign-in throttle and client naming directly through their
 * functions, with no server or database. The hashes use the cost the tests share, and the throttle
 * counts in its default in-memory tallies. Its clock is a variable the test moves by hand, so a
 * window passes without waiting.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { clientKey, hashPassword, LoginThrottle, verifyPassword } from './security';
import { TEST_SCRYPT_COST } from './testing';

test('a stored hash verifies its own password only, and broken stored texts never verify', async () => {
  const stored = await hashPassword('correct horse', TEST_SCRYPT_COST);
  assert.equal(await verifyPassword('correct horse', stored), true);
  // Unicode input is normalised, so the same password typed on another keyboard still matches.
  const composed = await hashPassword('caf\u00e9', TEST_SCRYPT_COST);
  // Here the accent is a separate combining character; both spellings become the same NFC text
  // before scrypt runs.
  assert.equal(await verifyPassword('cafe\u0301', composed), true);
  for (const bad of ['correct horse ', 'Correct horse', '']) assert.equal(await verifyPassword(bad, stored), false);
  // Reuses the real r, p, salt and key, so each text below that is built from them has one planted
  // defect.
  const [, , r, p, salt, key] = stored.split('$');
  for (const broken of [
    null,
    '',
    'plain-text-password',
    `scrypt$0$${r}$${p}$${salt}$${key}`,
    `scrypt$1024$${r}$${p}$${salt}`,
    `bcrypt$1024$${r}$${p}$${salt}$${key}`,
    `scrypt$1024$${r}$${p}$${salt}$${key.slice(0, 20)}`,
  ]) {
    // The shortened key decodes to 15 bytes, so the length comparison must answer before
    // timingSafeEqual, which throws on unequal lengths.
    assert.equal(await verifyPassword('correct horse', broken), false, String(broken));
  }
});

test('attempts in flight count against the limit, and a success frees only its own place', async () => {
  let now = 0;
  const throttle = new LoginThrottle(
    { perEmail: 3, perClient: 100, windowMs: 1000, registrations: 1, registrationsAll: 1 },
    () => now,
  );
  const begin = () => throttle.begin('client', 'a@example.org');
  assert.deepEqual([await begin(), await begin(), await begin()], [0, 0, 0]);
  assert.ok((await begin()) > 0, 'a fourth parallel guess waits');
  await throttle.finish('client', 'a@example.org', true);
  assert.equal(await begin(), 0, 'the success gave back one place');
  assert.ok((await begin()) > 0, 'the two still in flight and the new one fill the limit');
  // Turns the three attempts in flight into three failures, so the next one would be the fourth
  // and has to wait.
  for (let i = 0; i < 3; i++) await throttle.finish('client', 'a@example.org', false);
  assert.ok((await begin()) > 0);
  assert.equal(await throttle.begin('other-client', 'a@example.org'), 0, 'another client is not locked out');
  now = 1001;
  assert.equal(await begin(), 0, 'the window has passed');
});

test('clients are named by their IPv4 address, or by the /64 network of an IPv6 one', () => {
  const cases = [
    { name: 'IPv4 as it is', ip: '203.0.113.7', key: '203.0.113.7' },
    { name: 'IPv4 mapped into IPv6', ip: '::ffff:203.0.113.7', key: '203.0.113.7' },
    { name: 'a full IPv6 address', ip: '2001:db8:0a:b:1:2:3:4', key: '2001:db8:a:b::/64' },
    { name: 'another address in the same /64', ip: '2001:db8:a:b:ffff::9', key: '2001:db8:a:b::/64' },
    { name: 'a compressed one', ip: '2001:db8::1', key: '2001:db8:0:0::/64' },
    { name: 'upper case and a zone', ip: 'FE80::1%eth0', key: 'fe80:0:0:0::/64' },
    { name: 'loopback', ip: '::1', key: '0:0:0:0::/64' },
  ];
  for (const c of cases) assert.equal(clientKey(c.ip), c.key, c.name);
});
