/*
 * Checks how lookup replies become choices of a mandi, a pakka arthiya and a delivery location,
 * from single functions up to the stateful form object. The first groups feed raw replies and
 * small option lists to pure functions. The last group drives a form object through a fake caller
 * that answers from a table and records the requested paths. Those tests load the mandi list
 * before picking, because a pick is matched against the loaded list. Each builds its own caller
 * and form, so no selection carries over between them.
 */
import { describe, expect, it } from 'vitest';
import type { ApiOutcome, ApiReply, ApiRequest } from '../app/api-client';
import {
  FormChoices,
  arthiyaAfterReply,
  arthiyaChoices,
  arthiyaLookupRequest,
  choiceProblem,
  deliveryLocationAfterReply,
  deliveryLocationChoices,
  mandiAfterReply,
  mandiChoices,
  mandiLookupRequest,
  readArthiyaByMandiReply,
  readUserMandiListReply,
  type ChoiceSelections,
  type LookupCaller,
} from './form-choices';

const mandis = (...ids: number[]) => ids.map((id) => ({ id, short_name: `M${id}` }));
const arthiyas = (...ids: number[]) => ids.map((id) => ({ id, user_id: `A${id}` }));
const places = (...ids: number[]) => ids.map((id) => ({ id, short_name: `D${id}` }));

describe('reading the lookups', () => {
  it('takes each mandi with an id, in reply order, with or without its destination', () => {
    // Five entries go in and three come out: the one without an id and the bare string are
    // dropped. The repeated id 3 stays, because mandi choices are not reduced to one per id as
    // arthiyas and locations are.
    const reply = readUserMandiListReply({
      success: [
        { id: 3, short_name: 'Indore', destination_id: 7, destinations: { short_name: 'Pithampur' } },
        { id: '5', short_name: 'Dewas' },
        { short_name: 'No id' },
        'garbage',
        { id: 3, short_name: 'Indore again' },
      ],
    });
    // Ids keep the type they arrived with, so '5' stays text beside the number 3. Later matches
    // therefore have to go through sameId, not strict equality.
    expect(mandiChoices(reply)).toEqual([
      { id: 3, short_name: 'Indore' },
      { id: '5', short_name: 'Dewas' },
      { id: 3, short_name: 'Indore again' },
    ]);
    expect(reply.success[0].destinations).toEqual({ short_name: 'Pithampur' });
    expect(reply.success[1].destination_id).toBeNull();
  });

  // Each row gives a title, the raw reply, then the expected arthiyas and locations as "id:name".
  // In the object row the keys arrive as 12, x, 3 but are read as 3, 12, x. In the duplicate row 5
  // and '5' read as the same number, so the second entry is dropped.
  it.each<[string, ApiReply, string[], string[]]>([
    [
      'a list, in its order',
      {
        arthiya: [
          { id: 9, first_name: 'Ram', last_name: 'Lal' },
          { id: 4, first_name: 'Om' },
        ],
      },
      ['9:Ram Lal', '4:Om'],
      [],
    ],
    [
      'an object: whole-number keys rising, then the rest',
      {
        arthiya: {
          '12': { id: 12, first_name: 'B', last_name: 'b' },
          x: { id: 1, first_name: 'X' },
          '3': { id: 3, first_name: 'A', last_name: 'a' },
        },
      },
      ['3:A a', '12:B b', '1:X'],
      [],
    ],
    [
      'one option per id, named by the first',
      {
        arthiya: [
          { id: 5, first_name: 'First' },
          { id: '5', first_name: 'Second' },
        ],
        destination: [{ id: 2, short_name: 'P' }, { id: 2, short_name: 'Q' }, { short_name: 'none' }],
      },
      ['5:First'],
      ['2:P'],
    ],
    ['nothing usable', { arthiya: 'none', destination: {}, default_dest: null }, [], []],
  ])('arthiyas and locations from %s', (_, raw, wantedArthiyas, wantedPlaces) => {
    // The rows pass through the reader and the option builder together. A missing last name must
    // leave no trailing space, hence '4:Om'.
    const reply = readArthiyaByMandiReply(raw);
    expect(arthiyaChoices(reply).map((option) => `${option.id}:${option.user_id}`)).toEqual(wantedArthiyas);
    expect(deliveryLocationChoices(reply).map((option) => `${option.id}:${option.short_name}`)).toEqual(wantedPlaces);
  });

  it('asks for the user and the mandi by path and query, escaped', () => {
    expect(mandiLookupRequest(23)).toEqual({ method: 'GET', path: 'api/general/mandi/23' });
    expect(arthiyaLookupRequest('7', 23)).toEqual({
      method: 'GET',
      path: 'api/general/arthiya-by-mandi/7',
      query: { user_id: 23 },
    });
    // The slash has to be escaped, or the id would spread over two path segments.
    expect(arthiyaLookupRequest('7/x', 23).path).toBe('api/general/arthiya-by-mandi/7%2Fx');
  });
});

describe('choice rules', () => {
  // Columns after the title are the options, the earlier choice, the edited value and the expected
  // selection. An edited '5' yields the number 5, since the rule returns the id of the matching
  // option and not the value it was given.
  it.each([
    ['one mandi is preselected', mandis(4), null, null, 4],
    ['several: none chosen', mandis(4, 5), null, null, null],
    ['none: nothing', mandis(), null, null, null],
    ['the edited mandi when listed', mandis(4, 5), null, '5', 5],
    ['the edited mandi not listed is ignored', mandis(4, 5), null, 8, null],
    ['an edited 0 is no edit', mandis(4), null, 0, 4],
    ['an earlier choice still listed stays', mandis(4, 5), 5, null, 5],
  ])('mandi: %s', (_, options, current, edited, wanted) => {
    expect(mandiAfterReply(options, current, edited)).toBe(wanted);
  });

  // An edited or earlier id counts only if the new list has it. With options 9 and 10, an edited
  // 77 selects nothing; with 9 alone, the rule falls through to the only option.
  it.each([
    ['one arthiya is preselected', arthiyas(9), null, null, 9],
    ['several: none chosen', arthiyas(9, 10), null, null, null],
    ['the edited one when the mandi has it', arthiyas(9, 10), null, 10, 10],
    ['the edited one of another mandi is not forced in', arthiyas(9, 10), null, 77, null],
    ['the edited one of another mandi gives way to the only one', arthiyas(9), null, 77, 9],
    ['an earlier choice the mandi still has stays', arthiyas(9, 10), 10, null, 10],
    ['an earlier choice of another mandi goes', arthiyas(9, 10), 77, null, null],
  ])('pakka arthiya: %s', (_, options, current, edited, wanted) => {
    expect(arthiyaAfterReply(options, current, edited)).toBe(wanted);
  });

  // Defaults are tried from the end. With options 4 and 7 and defaults 4 and 9, the 9 is not
  // offered, so 4 is taken. With no options the result is null, even when a default and the edited
  // value agree on 9.
  it.each([
    ['the last default', places(4, 9, 7), places(4, 9), null, 9],
    ['the first location without defaults', places(7, 2), [], null, 7],
    ['a default that cannot be chosen gives way to the one before it', places(4, 7), places(4, 9), null, 4],
    ['no default that can be chosen: the first location', places(7, 2), places(9), null, 7],
    ['the edited location when listed', places(4, 9), places(9), 4, 4],
    ['an edited 0 lets the defaults choose', places(4, 9), places(9), 0, 9],
    ['an edited location not listed lets the defaults choose', places(4, 9), places(9), 12, 9],
    ['no locations: none', [], places(9), 9, null],
  ])('delivery location: %s', (_, options, defaults, edited, wanted) => {
    expect(deliveryLocationAfterReply(options, defaults, edited)).toBe(wanted);
  });

  // A valid base that each row below spoils in one or two places. The arthiya is selected as '9'
  // but listed as 9, so the passing row also covers matching across text and number.
  const complete: ChoiceSelections = {
    selMandi: 4,
    selPakkaArthiya: '9',
    selDeliveryLocation: 2,
    userMandiList: mandis(4),
    userList: arthiyas(9),
    destinationLocationList: places(2),
  };
  // When several choices are wrong, the first in the order mandi, arthiya, location is reported.
  // The id 0 row fails although 0 is listed, because only ids above 0 count as chosen.
  it.each<[string, Partial<ChoiceSelections>, ReturnType<typeof choiceProblem>]>([
    ['all three among the options', {}, null],
    ['no mandi', { selMandi: null }, 'mandi'],
    ['a mandi not listed', { selMandi: 5 }, 'mandi'],
    ['no arthiya and no location: the arthiya first', { selPakkaArthiya: null, selDeliveryLocation: null }, 'arthiya'],
    ['an arthiya of another mandi', { selPakkaArthiya: 10 }, 'arthiya'],
    ['no arthiya list', { userList: [] }, 'arthiya'],
    ['an arthiya id of 0', { selPakkaArthiya: 0, userList: [{ id: 0, user_id: 'zero' }] }, 'arthiya'],
    ['a location of another mandi', { selDeliveryLocation: 3 }, 'delivery-location'],
    ['no location list', { destinationLocationList: [] }, 'delivery-location'],
  ])('before sending: %s', (_, change, wanted) => {
    expect(choiceProblem({ ...complete, ...change })).toBe(wanted);
  });
});

/** Answers lookups from a table by path; a missing entry fails as a lost connection. */
class TableCaller implements LookupCaller {
  /**
   * Paths in call order, without their query; a request that fails is recorded too.
   */
  requests: string[] = [];
  /**
   * Each entry settles one waiting call with the outcome fixed when the call was made; the
   * argument passed to it is ignored.
   */
  held: ((outcome: ApiOutcome) => void)[] = [];
  hold = false;
  readonly replies: Record<string, ApiReply>;
  constructor(replies: Record<string, ApiReply>) {
    // Copied so that a test can delete an entry without taking it from the shared table the other
    // tests use.
    this.replies = { ...replies };
  }
  call(request: ApiRequest): Promise<ApiOutcome> {
    this.requests.push(request.path);
    const reply = this.replies[request.path];
    const outcome: ApiOutcome = reply
      ? { kind: 'reply', reply, overlay: null }
      : { kind: 'failed', status: 0, statusText: '', connection: true };
    if (!this.hold) return Promise.resolve(outcome);
    return new Promise((resolve) => this.held.push(() => resolve(outcome)));
  }
}

/**
 * Two mandis, so none is preselected. Mandi 4 has a single arthiya and a default location that is
 * not its first; mandi 5 has two arthiyas and no default, so its first location is used.
 */
const lookups = {
  'api/general/mandi/23': {
    success: [
      { id: 4, short_name: 'Indore' },
      { id: 5, short_name: 'Dewas' },
    ],
  },
  'api/general/arthiya-by-mandi/4': {
    arthiya: [{ id: 9, first_name: 'Ram', last_name: 'Lal' }],
    destination: [
      { id: 2, short_name: 'Pithampur' },
      { id: 3, short_name: 'Sanwer' },
    ],
    default_dest: [{ id: 3, short_name: 'Sanwer' }],
  },
  'api/general/arthiya-by-mandi/5': {
    arthiya: [
      { id: 10, first_name: 'Om' },
      { id: 11, first_name: 'Jai' },
    ],
    destination: [{ id: 8, short_name: 'Dewas Yard' }],
    default_dest: [],
  },
};

function snapshot(choices: FormChoices) {
  return {
    mandi: choices.selMandi(),
    arthiya: choices.selPakkaArthiya(),
    location: choices.selDeliveryLocation(),
    arthiyas: choices.userList().map((option) => option.id),
    locations: choices.destinationLocationList().map((option) => option.id),
  };
}

describe('FormChoices', () => {
  it("with several mandis waits for a pick, then fills that mandi's choices", async () => {
    const caller = new TableCaller(lookups);
    const choices = new FormChoices();
    await choices.fetchMandisFromServer(caller, 23);
    expect(caller.requests).toEqual(['api/general/mandi/23']);
    expect(choices.problem()).toBe('mandi');
    // The pick is text, as a select holds it, yet the stored selection is the listed number 4.
    // Location 3 comes from the default, ahead of location 2, which is listed first.
    await choices.onMandiPicked('4', caller, 23);
    expect(snapshot(choices)).toEqual({ mandi: 4, arthiya: 9, location: 3, arthiyas: [9], locations: [2, 3] });
    expect(choices.isPakkaArthiyaEnabled()).toBe(true);
    expect(choices.problem()).toBeNull();
  });

  it('a single mandi is chosen and looked up without a tap', async () => {
    const caller = new TableCaller({
      ...lookups,
      'api/general/mandi/23': { success: [{ id: 4, short_name: 'Indore' }] },
    });
    const choices = new FormChoices();
    // Starts as a marker so that a callback that never ran differs from one that ran while no
    // mandi was selected.
    let filledWhenMandiSet: unknown = 'not called';
    await choices.fetchMandisFromServer(caller, 23, () => (filledWhenMandiSet = choices.selMandi()));
    expect(filledWhenMandiSet).toBe(4);
    expect(caller.requests).toEqual(['api/general/mandi/23', 'api/general/arthiya-by-mandi/4']);
  });

  it('a mandi change clears the earlier arthiya and location, even when the new lookup fails', async () => {
    const caller = new TableCaller(lookups);
    const choices = new FormChoices();
    await choices.fetchMandisFromServer(caller, 23);
    await choices.onMandiPicked(4, caller, 23);
    await choices.onMandiPicked(5, caller, 23);
    expect(snapshot(choices)).toEqual({ mandi: 5, arthiya: null, location: 8, arthiyas: [10, 11], locations: [8] });
    expect(choices.problem()).toBe('arthiya');

    // Without its entry the next lookup for mandi 4 fails. The pick clears the lists before
    // asking, so the choices of mandi 5 are gone even though no reply replaces them.
    delete caller.replies['api/general/arthiya-by-mandi/4'];
    await choices.onMandiPicked(4, caller, 23);
    expect(snapshot(choices)).toEqual({ mandi: 4, arthiya: null, location: null, arthiyas: [], locations: [] });
    expect(choices.isDeliveryLocationEnabled()).toBe(false);
  });

  it('picking the selected mandi again asks nothing', async () => {
    const caller = new TableCaller(lookups);
    const choices = new FormChoices();
    await choices.fetchMandisFromServer(caller, 23);
    await choices.onMandiPicked(4, caller, 23);
    // '4' and the selected 4 are the same id, so the pick ends before anything is cleared and
    // arthiya 9 survives.
    await choices.onMandiPicked('4', caller, 23);
    expect(caller.requests.filter((path) => path.includes('arthiya'))).toHaveLength(1);
    expect(choices.selPakkaArthiya()).toBe(9);
  });

  it('applies edited values once, only those the lookup offers', async () => {
    const caller = new TableCaller(lookups);
    // The text '5' matches the listed mandi 5, so its lookup follows without a pick. Applying that
    // reply uses up the edited values.
    const choices = new FormChoices({ mandiId: '5', arthiyaId: 11, destinationId: 99 });
    await choices.fetchMandisFromServer(caller, 23);
    // The offer's location is not offered: the mandi's own default rule chooses.
    expect(snapshot(choices)).toEqual({ mandi: 5, arthiya: 11, location: 8, arthiyas: [10, 11], locations: [8] });
    await choices.onMandiPicked(4, caller, 23);
    await choices.onMandiPicked(5, caller, 23);
    // Back at the offer's mandi the edit is not forced in again.
    expect(choices.selPakkaArthiya()).toBeNull();
  });

  it('drops an arthiya reply that arrives after another mandi was picked', async () => {
    const caller = new TableCaller(lookups);
    const choices = new FormChoices();
    await choices.fetchMandisFromServer(caller, 23);
    // Set only after the mandi list has loaded; otherwise that first lookup would wait as well.
    caller.hold = true;
    // Not awaited, since the reply is being held. The call runs as far as its request before
    // returning, so both lookups are queued by the time they are released.
    const first = choices.onMandiPicked(4, caller, 23);
    const second = choices.onMandiPicked(5, caller, 23);
    caller.held.forEach((release) => release({} as ApiOutcome));
    await Promise.all([first, second]);
    expect(snapshot(choices).arthiyas).toEqual([10, 11]);
  });

  it('a failed mandi lookup leaves the form without choices and asks nothing more', async () => {
    const caller = new TableCaller({});
    const choices = new FormChoices({ mandiId: 4, arthiyaId: 9 });
    // Throwing here would reject the awaited lookup and fail the test, so the callback must not
    // run after a failure.
    await choices.fetchMandisFromServer(caller, 23, () => {
      throw new Error('not filled after a failure');
    });
    expect(caller.requests).toHaveLength(1);
    expect(choices.problem()).toBe('mandi');
  });

  it('after a save keeps the lists but no selection', async () => {
    const caller = new TableCaller(lookups);
    const choices = new FormChoices();
    await choices.fetchMandisFromServer(caller, 23);
    await choices.onMandiPicked(4, caller, 23);
    choices.clearSelections();
    expect(snapshot(choices)).toEqual({ mandi: null, arthiya: null, location: null, arthiyas: [9], locations: [2, 3] });
    // Both flags go off although the lists are still filled: they are set separately, not computed
    // from the list lengths.
    expect([choices.isPakkaArthiyaEnabled(), choices.isDeliveryLocationEnabled()]).toEqual([false, false]);
  });
});
