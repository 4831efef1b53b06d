/*
 * Checks how a sign-in reply is turned into a verdict and a menu map, using plain objects with no
 * network or storage. The menu cases call `buildMenuMap` directly; the reply cases go through
 * `readLoginReply`, which calls it only once status, expiry and role have passed. Both take
 * `unknown`, so many rows feed malformed input and expect a defined result instead of an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import { buildMenuMap, readLoginReply } from './login-reply';

describe('menu map of a sign-in', () => {
  it('keeps the order of menu, a repeated key once at its first place, and ignores keys only drop_down has', () => {
    const map = buildMenuMap(
      [{ menu: 'reports_m' }, { menu: 'home_m' }, { menu: 'reports_m' }, { menu: 'arrival-data-view_m' }],
      { home_m: 'Home', 'arrival-data-view_m': 'Arrivals', reports_m: 'MIS', settings_m: 'Settings' },
    );
    // Compared as a list of entries because `toEqual` on two objects ignores key order.
    // `reports_m` comes first and third in the menu, yet must appear once, in front.
    expect(Object.entries(map)).toEqual([
      ['reports_m', 'MIS'],
      ['home_m', 'Home'],
      ['arrival-data-view_m', 'Arrivals'],
    ]);
  });

  it.each<[string, unknown, unknown, Record<string, string>]>([
    ['no menu', undefined, { a: 'A' }, {}],
    ['no drop_down', [{ menu: 'a' }], undefined, {}],
    ['menu of the wrong type', { menu: 'a' }, { a: 'A' }, {}],
    [
      'entries that are no record or carry no text key',
      [null, 'a', { menu: 3 }, { menu: '' }, { menu: 'a' }],
      { a: 'A' },
      { a: 'A' },
    ],
    ['a key without a label', [{ menu: 'a' }, { menu: 'b' }], { a: 'A', b: '' }, { a: 'A' }],
    ['a numeric label', [{ menu: 'a' }], { a: 5 }, { a: '5' }],
  ])('%s', (_name, menu, dropDown, expected) => {
    expect(buildMenuMap(menu, dropDown)).toEqual(expected);
  });

  it('keeps a key named like an object internal as plain data', () => {
    // `JSON.parse` makes `__proto__` an own key; in an object literal the same spelling would
    // address the prototype and the label would be lost.
    const map = buildMenuMap(
      [{ menu: '__proto__' }, { menu: 'toString' }],
      JSON.parse('{"__proto__":"P","toString":"T"}'),
    );
    expect(Object.keys(map)).toEqual(['__proto__', 'toString']);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    // `toString` is inherited by the empty label object, so this holds only while labels are
    // looked up with `Object.hasOwn`.
    expect(buildMenuMap([{ menu: 'toString' }], {})).toEqual({});
  });
});

describe('sign-in reply', () => {
  // A reply that signs in; the cases below spread it and override what they test, so a changed
  // verdict comes from the override.
  const good = {
    status: 12,
    first_name: 'Rakesh',
    last_name: 'Sharma',
    role: { id: 4, role: 'QOR' },
    menu: [{ menu: 'home_m' }],
    drop_down: { home_m: 'Home' },
    notification: 3,
    token: 'tok',
  };

  it.each<[string, unknown, string]>([
    ['status 0', { ...good, status: 0 }, 'refused'],
    ['a negative status', { ...good, status: -1 }, 'refused'],
    ['a status that is no number', { ...good, status: 'abc' }, 'refused'],
    ['no status', { ...good, status: undefined }, 'refused'],
    ['a reply that is no record', null, 'refused'],
    ['status as digit text', { ...good, status: '12' }, 'signed-in'],
    ['expired', { ...good, app_version_expire: 'yes', app_version_message: 'x' }, 'expired'],
    ['"Yes" is no expiry', { ...good, app_version_expire: 'Yes' }, 'signed-in'],
    ['no role', { ...good, role: undefined }, 'incomplete'],
    ['a role without id', { ...good, role: { role: 'QOR' } }, 'incomplete'],
    ['a role without name', { ...good, role: { id: 4 } }, 'incomplete'],
    ['a role id that is no number', { ...good, role: { id: 'x', role: 'QOR' } }, 'incomplete'],
    ['a role that is a list', { ...good, role: [4, 'QOR'] }, 'incomplete'],
  ])('%s', (_name, reply, kind) => {
    expect(readLoginReply(reply).kind).toBe(kind);
  });

  it('reads the session as sent', () => {
    const verdict = readLoginReply({
      ...good,
      status: '12',
      role: { id: '4', role: 'QOR' },
      app_version_message: 'New',
    });
    // `user_id` and `role_id` stay the text '12' and '4': they are checked as numbers but stored
    // as received.
    expect(verdict).toEqual({
      kind: 'signed-in',
      versionMessage: 'New',
      session: {
        user_id: '12',
        user_name: 'Rakesh Sharma',
        user_role: 'QOR',
        role_id: '4',
        menus: { home_m: 'Home' },
        notification_count: 3,
        api_token: 'tok',
      },
    });
  });

  it('signs in with an empty menu map when menu or drop_down is missing', () => {
    const verdict = readLoginReply({ ...good, menu: undefined, drop_down: undefined });
    // The `kind` test narrows the union for the compiler; for another verdict the expression is
    // `false`, which fails against `{}`.
    expect(verdict.kind === 'signed-in' && verdict.session.menus).toEqual({});
  });

  it('gives the refusal message when there is one', () => {
    expect(readLoginReply({ status: 0, message: 'Blocked' })).toEqual({ kind: 'refused', message: 'Blocked' });
    expect(readLoginReply({ status: 0 })).toEqual({ kind: 'refused', message: '' });
  });
});
