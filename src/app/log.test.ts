/*
 * Checks that redact masks secret fields at any depth and in any letter case, leaves plain values
 * and short lists as they are, and shortens long lists.
 */
import { describe, expect, it } from 'vitest';
import { LOGGED_ITEMS, redact } from './log';

describe('redact', () => {
  it.each([
    ['a password at the top', { user_id: 'qor', password: 'demo123' }, { user_id: 'qor', password: '***' }],
    ['a token in a reply', { success: { api_token: 'abc', name: 'x' } }, { success: { api_token: '***', name: 'x' } }],
    ['field names in any case', { Authorization: 'Bearer x', OTP: '1234' }, { Authorization: '***', OTP: '***' }],
    ['a short list in full', { success: [{ id: 1 }, { id: 2 }] }, { success: [{ id: 1 }, { id: 2 }] }],
    ['plain values', 'text', 'text'],
  ])('%s', (_name, value, logged) => {
    expect(redact(value)).toEqual(logged);
  });

  it('cuts a long list to its first items and counts the rest, still without secrets', () => {
    const rows = Array.from({ length: 1000 }, (_, id) => ({ id, token: 't' }));
    const logged = redact({ success: rows }) as { success: unknown[] };
    // The extra entry is the closing count: with a limit of 5, 1000 rows give 6 entries, the last
    // reading "… 995 more". The rows shown are masked too.
    expect(logged.success).toHaveLength(LOGGED_ITEMS + 1);
    expect(logged.success[0]).toEqual({ id: 0, token: '***' });
    expect(logged.success.at(-1)).toBe(`… ${1000 - LOGGED_ITEMS} more`);
  });
});
