/*
 * Checks how an API outcome becomes a done, refused or failed result, and how the runner turns
 * that result into a toast, with or without a confirmation beforehand. The tests of
 * readActionResult and prefixedError pass plain values in and compare what comes out. The
 * ActionRunner tests go through setup, which joins the real runner and ApiClient to a fake fetch
 * and a fake notifier, then read the recorded requests, toasts and confirmations.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeFetch, settle, testWorld, type FakeAnswer } from '../testing/fakes';
import { ActionRunner, isTrueLike, prefixedError, readActionResult } from './action-result';
import { ApiClient, type ApiOutcome } from './api-client';
import { CONNECT_FAILED_MESSAGE } from './notifier';

/**
 * Builds an answered outcome without an overlay, so a case needs to state only the reply's fields.
 */
const reply = (fields: Record<string, unknown>): ApiOutcome => ({ kind: 'reply', reply: fields, overlay: null });

describe('readActionResult', () => {
  // Success follows JavaScript truthiness except for the texts "0" and "false", which count as
  // refusals although they are truthy. An empty list and a free-text message therefore mean done,
  // while a missing field is treated like null.
  it.each([
    ['true', { success: true }, 'done'],
    ['1', { success: 1 }, 'done'],
    ['"1"', { success: '1' }, 'done'],
    ['"yes"', { success: 'yes' }, 'done'],
    ['a message', { success: 'Data stored successfully' }, 'done'],
    ['a list', { success: [] }, 'done'],
    ['false', { success: false, error: 'Not allowed' }, 'refused'],
    ['0', { success: 0 }, 'refused'],
    ['""', { success: '' }, 'refused'],
    ['"0"', { success: '0' }, 'refused'],
    ['"false"', { success: 'false' }, 'refused'],
    ['null', { success: null }, 'refused'],
    ['missing', { error: 'Not allowed' }, 'refused'],
    ['missing with nothing else', {}, 'refused'],
  ])('success %s reads as %s', (_name, fields, kind) => {
    expect(readActionResult(reply(fields)).kind).toBe(kind);
    // Ties the two functions together: isTrueLike must give the same verdict on the bare value.
    // The cast is needed because some rows have no success key, which then reads as undefined.
    expect(isTrueLike((fields as { success?: unknown }).success)).toBe(kind === 'done');
  });

  // Only text and numbers become the error, so 42 gives "42"; a record gives an empty text rather
  // than "[object Object]". The whole reply stays on the result for callers that need more than
  // the text.
  it.each([
    ['a text error', { error: 'Record is frozen' }, 'Record is frozen'],
    ['a number error', { error: 42 }, '42'],
    ['an error record', { error: { code: 1 } }, ''],
    ['no error', {}, ''],
  ])('a refusal carries %s as text', (_name, fields, error) => {
    expect(readActionResult(reply(fields))).toEqual({ kind: 'refused', reply: fields, error });
  });

  // Outcomes without a usable reply all become failed, and connection is true only where the
  // outcome itself says so. A 500 answer or a token problem gives false.
  it.each([
    ['no token', { kind: 'no-token' }, false],
    ['a refused token', { kind: 'refused', reply: { token: 'invalid' } }, false],
    ['no connection', { kind: 'failed', status: 0, statusText: '', connection: true }, true],
    ['a server error', { kind: 'failed', status: 500, statusText: 'Server Error', connection: false }, false],
  ] as [string, ApiOutcome, boolean][])('%s is a failure', (_name, outcome, connection) => {
    expect(readActionResult(outcome)).toEqual({ kind: 'failed', connection });
  });

  it('keeps the overlay a done action hands on', () => {
    const overlay = { dismiss: () => undefined };
    const result = readActionResult({ kind: 'reply', reply: { success: 'ok' }, overlay });
    // The kind check narrows the type so that overlay can be read; for any other kind the
    // expression is false and the comparison fails. toBe demands the same object, not a copy.
    expect(result.kind === 'done' && result.overlay).toBe(overlay);
  });
});

describe('prefixedError', () => {
  // Prefix and error are joined with no separator added, so a prefix that wants a gap must end in
  // a space. With nothing usable to append that space is dropped: "Failed: " with 7 gives "Failed:
  // 7", with null "Failed:".
  it.each([
    [
      'a text error',
      'Unable to set Ceiling Price.',
      'Record not frozen',
      'Unable to set Ceiling Price.Record not frozen',
    ],
    ['a number error', 'Failed: ', 7, 'Failed: 7'],
    ['a missing error', 'Unable to notify Ceiling Price. ', undefined, 'Unable to notify Ceiling Price.'],
    ['a null error', 'Failed: ', null, 'Failed:'],
    ['an empty error', 'Failed: ', '', 'Failed:'],
    ['a blank error', 'Failed: ', '  ', 'Failed:'],
    ['an error record', 'Failed: ', { message: 'x' }, 'Failed:'],
    ['an error that is not a finite number', 'Failed: ', Number.NaN, 'Failed:'],
  ])('with %s', (_name, prefix, error, message) => {
    expect(prefixedError(prefix, error)).toBe(message);
  });
});

describe('ActionRunner', () => {
  // TestBed refuses new providers once something has been injected, so each test has to leave it
  // reset for the next setup.
  afterEach(() => TestBed.resetTestingModule());

  // Passing null for the token means signed out; only an omitted argument falls back to "tok". The
  // fake fetch is put on the ApiClient that TestBed shares with the runner, before any request is
  // made.
  function setup(answer: FakeAnswer, token: string | null = 'tok') {
    const world = testWorld();
    world.vault.token = token;
    TestBed.configureTestingModule({ providers: world.providers });
    const fake = fakeFetch(() => answer);
    TestBed.inject(ApiClient).fetchFn = fake.fetch;
    return { world, runner: TestBed.inject(ActionRunner), requests: fake.requests };
  }

  const toasts = { done: 'Saved', refused: (error: string) => prefixedError('Not saved. ', error) };

  // Done and refused take their wording from the toasts given, whereas failed does not: a lost
  // connection shows the shared message and a refused token shows the reply's token_message. An
  // empty reply counts as refused with an empty error, leaving "Not saved." alone.
  it.each([
    ['done', { json: { success: 'ok' } }, 'tok', 'done', ['Saved']],
    ['refused with an error', { json: { success: false, error: 'Frozen' } }, 'tok', 'refused', ['Not saved. Frozen']],
    ['refused without one', { json: {} }, 'tok', 'refused', ['Not saved.']],
    ['no connection', 'network-error', 'tok', 'failed', [CONNECT_FAILED_MESSAGE]],
    ['a refused token', { json: { token: 'invalid', token_message: 'Signed out' } }, 'tok', 'failed', ['Signed out']],
  ] as [string, FakeAnswer, string | null, string, string[]][])(
    '%s: result and toasts',
    async (_name, answer, token, kind, shown) => {
      const { world, runner } = setup(answer, token);
      const result = await runner.run({ method: 'POST', path: 'api/x', body: {} }, toasts);
      await settle();
      expect(result.kind).toBe(kind);
      expect(world.notifier.toasts.map((toast) => toast.message)).toEqual(shown);
    },
  );

  it('shows nothing for a refusal whose message is empty, and uses the duration given', async () => {
    const { world, runner } = setup({ json: { success: null } });
    // The reply has no error field, so refused returns an empty text, and an empty message must
    // produce no toast.
    await runner.run({ method: 'POST', path: 'api/x' }, { done: 'Saved', refused: (error) => error });
    expect(world.notifier.toasts).toEqual([]);
    // The second setup in this test needs its own reset, as afterEach runs only at the end.
    TestBed.resetTestingModule();
    const again = setup({ json: { success: 1 } });
    await again.runner.run({ method: 'POST', path: 'api/x' }, { done: 'Saved', durationMs: 2000 });
    expect(again.world.notifier.toasts).toEqual([{ message: 'Saved', duration: 2000, position: 'middle' }]);
  });

  describe('confirmAndRun', () => {
    // The refused callback ignores the prepared error text and reads the reply instead, which
    // shows that the runner passes both.
    const action = (sessionFirst: boolean) => ({
      request: { method: 'POST' as const, path: 'api/offer/accept/5', body: { id: 1 } },
      confirm: { header: 'Confirm Acceptance?', message: 'Do you want to confirm offer?' },
      sessionFirst,
      toasts: { done: 'Accepted', refused: (_error: string, reply: { error?: unknown }) => String(reply.error ?? '') },
    });

    // The order matters only when signed out: with the session checked first the user is not asked
    // at all, otherwise the question comes and "Ok" still sends nothing. Cancel sends nothing in
    // either order.
    it.each([
      // session checked first or after "Ok"; stored token; the answer to the confirmation
      ['first, signed in, Ok', true, 'tok', true, 1, 1],
      ['first, signed in, Cancel', true, 'tok', false, 1, 0],
      ['first, signed out', true, null, true, 0, 0],
      ['after, signed in, Ok', false, 'tok', true, 1, 1],
      ['after, signed in, Cancel', false, 'tok', false, 1, 0],
      ['after, signed out, Ok', false, null, true, 1, 0],
    ] as const)('session %s: %s confirmation(s), %s request(s)', async (_name, first, token, ok, asked, sent) => {
      const { world, runner, requests } = setup({ json: { success: true } }, token);
      world.notifier.confirmAnswer = ok;
      const result = await runner.confirmAndRun(action(first));
      expect(world.notifier.confirms).toHaveLength(asked);
      expect(requests).toHaveLength(sent);
      // When no request goes out, by Cancel or for want of a token, the result is undefined rather
      // than failed, so callers must allow for it.
      expect(result?.kind).toBe(sent ? 'done' : undefined);
      if (sent) expect(requests[0].headers['Authorization']).toBe('Bearer tok');
    });

    it("gives the refusal's toast the reply", async () => {
      const { world, runner } = setup({ json: { success: false, error: 'Already decided' } });
      const result = await runner.confirmAndRun(action(true));
      await settle();
      expect(result?.kind).toBe('refused');
      expect(world.notifier.toasts.map((toast) => toast.message)).toEqual(['Already decided']);
    });
  });
});
