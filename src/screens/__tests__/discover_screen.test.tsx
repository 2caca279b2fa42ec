/*
 * Renders the whole signed-in app over a fake API and checks what the Discover tab requests, draws
 * and keeps. A test starts with signedIn, which leaves one players call waiting with an empty
 * query, then settles that call through answer or fail and reads the visible scroll view. Each
 * further load adds an entry to api.playersCalls, so the length and queries of that array record
 * which gestures cause requests. Answers are written as JSON text rather than as objects, so the
 * spelling of a number, such as 80.0, can be followed to the card.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { ApiException } from '../../services/api_exception';
import * as textFormModule from '../../services/json/text_form';
import type { PlayersCall } from '../../test_support/fake_api';
import { renderApp } from '../../test_support/render_app';
import {
  answer,
  fail,
  guardScreenTests,
  hostsWithin,
  jsonList,
  pullToRefresh,
  showTab,
  textsOf,
  visibleScrollView,
  visibleScrollViews,
} from '../../test_support/screens';

guardScreenTests();

/**
 * ANN fills every key a card reads, while BOB has only slug, name and position, so BOB also shows
 * what stands in for missing values.
 */
const ANN = '{"slug":"ann","name":"Ann","pos":"ST","nat":"NO","age":19,"value":"€2m","rating":7.5}';
const BOB = '{"slug":"bob","name":"Bob","pos":"GK"}';

/**
 * The stored token makes the app open on Home instead of Login. The first players call is still
 * unanswered when this returns.
 */
async function signedIn() {
  return renderApp({ token: 'tok' });
}

/**
 * A string label must match in full, so 'Search' does not also match the arrow button named
 * 'Search players'.
 */
function searchField() {
  return screen.getByLabelText('Search');
}

async function pressArrow() {
  await userEvent.setup().press(screen.getByRole('button', { name: 'Search players' }));
}

/**
 * Typing adds to what the field already holds: 'a' followed by a later 'b' leaves 'ab'.
 */
async function typeSearch(text: string) {
  await userEvent.setup().type(searchField(), text);
}

/**
 * Every text drawn in the one card on display. The card has no label of its
 * own, so assistive technology names it by these texts, in this order.
 */
function onlyCard() {
  const list = visibleScrollView();
  const targets = hostsWithin(list, (node) => node.props.accessibilityRole === 'button');
  // The texts below are read from the whole list, so a second card would run into the first.
  // Exactly one button makes them the texts of one card.
  expect(targets).toHaveLength(1);
  expect(targets[0]!.props.accessibilityLabel).toBeUndefined();
  return { texts: textsOf(list) };
}

describe('Discover screen', () => {
  describe('the query that each trigger hands to players', () => {
    const submit = async () => {
      const field = searchField();
      // fireEvent passes on only what it is given, so the text in the event is copied from the
      // field, as a real keyboard submit would report it.
      await fireEvent(field, 'submitEditing', { nativeEvent: { text: field.props.value } });
    };
    const pull = async () => pullToRefresh(visibleScrollView());
    // "Retry" is drawn only in the failure view, so its row in the table has to begin with a
    // failed load.
    const retry = async () =>
      userEvent.setup().press(screen.getByRole('button', { name: 'Retry' }));

    // Each row holds the case name, how the first load ends, the typed text, the trigger and the
    // query expected from it. Trimming takes only the outer spaces: '  mid fielder  ' sent by the
    // arrow becomes 'mid fielder', while the keyboard submit sends all of it.
    it.each<[string, 'list' | 'failure', string, () => Promise<void>, string]>([
      ['the arrow button trims', 'list', '  mid fielder  ', pressArrow, 'mid fielder'],
      ['the arrow button sends only spaces as empty', 'list', '   ', pressArrow, ''],
      [
        'the keyboard submit sends the text untrimmed',
        'list',
        '  mid fielder  ',
        submit,
        '  mid fielder  ',
      ],
      ['the keyboard submit sends only spaces', 'list', '   ', submit, '   '],
      ['pull-to-refresh on the list trims', 'list', '  keeper ', pull, 'keeper'],
      ['pull-to-refresh on the failure view trims', 'failure', '  keeper ', pull, 'keeper'],
      ['"Retry" always asks for the full list', 'failure', '  keeper ', retry, ''],
    ])('%s', async (_case, firstOutcome, typed, trigger, expected) => {
      const { api } = await signedIn();
      // The opening load asks for the full list, which is the empty query.
      expect(api.playersCalls.map((call) => call.query)).toEqual(['']);
      if (firstOutcome === 'list') await answer(api.lastCall('players'), `[${ANN}]`);
      else await fail(api.lastCall('players'), new ApiException('players_failed'));

      await typeSearch(typed);
      // Typing alone must send nothing. Otherwise the query checked below could come from a
      // keystroke instead of the trigger.
      expect(api.playersCalls).toHaveLength(1);

      await trigger();
      expect(api.playersCalls.map((call) => call.query)).toEqual(['', expected]);
      // No trigger touches what the field holds.
      expect(searchField().props.value).toBe(typed);
    });
  });

  describe('body states', () => {
    it('shows only the progress indicator while loading, with nothing to pull', async () => {
      await signedIn();
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      expect(visibleScrollViews()).toHaveLength(0);
    });

    // An ApiException is shown by its bare code, while another error keeps its type name in front
    // of the message.
    it.each([
      [new ApiException('players_failed'), 'players_failed'],
      [new TypeError('Network request failed'), 'TypeError: Network request failed'],
    ])('shows the failure view for %p', async (failure, shown) => {
      const { api } = await signedIn();
      await fail(api.lastCall('players'), failure);
      expect(textsOf(visibleScrollView())).toEqual([shown, 'Retry']);
      expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
    });

    it('lists the cards in the order of the answer and replaces them by the indicator on a new load', async () => {
      const { api } = await signedIn();
      await answer(api.lastCall('players'), `[${ANN},${BOB}]`);
      const targets = hostsWithin(
        visibleScrollView(),
        (n) => n.props.accessibilityRole === 'button',
      );
      // The position is the first text of a card and the name the second, hence index 1.
      expect(targets.map((card) => textsOf(card)[1])).toEqual(['Ann', 'Bob']);

      // This load is left unanswered, so the old cards have to go when it starts, not when its
      // answer arrives.
      await pressArrow();
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Ann' })).not.toBeOnTheScreen();
    });

    it('hides the last list behind a failure and shows the next list after it', async () => {
      const { api } = await signedIn();
      await answer(api.lastCall('players'), `[${ANN}]`);
      await pullToRefresh(visibleScrollView());
      await fail(api.lastCall('players'), new ApiException('players_failed'));
      expect(screen.queryByRole('button', { name: 'Ann' })).not.toBeOnTheScreen();

      await userEvent.setup().press(screen.getByRole('button', { name: 'Retry' }));
      await answer(api.lastCall('players'), `[${BOB}]`);
      expect(screen.getByRole('button', { name: 'Bob' })).toBeOnTheScreen();
      expect(screen.queryByText('players_failed')).not.toBeOnTheScreen();
    });

    it('shows an empty list as an empty body that can still be pulled', async () => {
      const { api } = await signedIn();
      await answer(api.lastCall('players'), '[]');
      // No text at all also means no "Retry", which tells an empty answer from a failed one.
      expect(textsOf(visibleScrollView())).toEqual([]);
      await pullToRefresh(visibleScrollView());
      expect(api.playersCalls).toHaveLength(2);
    });

    it('skips list elements that are not objects', async () => {
      const { api } = await signedIn();
      // Of the six elements only the last is an object. The nested array is skipped whole, so the
      // ANN inside it gives no card; onlyCard would fail on a second one.
      await answer(api.lastCall('players'), `[1, "Ann", null, true, [${ANN}], ${BOB}]`);
      expect(onlyCard()).toEqual({ texts: ['GK', 'Bob', ' · age — · ', '0'] });
    });
  });

  describe('a card', () => {
    // The third text always joins nationality, age and value with the same separators, so a record
    // without them still gives ' · age — · '. A missing or null position becomes '?', a name '',
    // an age '—' and a rating '0'. Only missing and null are replaced: an empty position stays
    // empty and false is shown as 'false'. Lists and objects are written out, as in '[9, 10]' and
    // '{first: Ed}'.
    it.each([
      ['every key', ANN, ['ST', 'Ann', 'NO · age 19 · €2m', '7.5']],
      ['none of the keys', '{}', ['?', '', ' · age — · ', '0']],
      [
        'every key null',
        '{"slug":null,"name":null,"pos":null,"nat":null,"age":null,"value":null,"rating":null}',
        ['?', '', ' · age — · ', '0'],
      ],
      ['no value', '{"name":"Cy","nat":"SE","age":20}', ['?', 'Cy', 'SE · age 20 · ', '0']],
      ['a rating written 80.0', '{"name":"Di","rating":80.0}', ['?', 'Di', ' · age — · ', '80.0']],
      ['empty texts', '{"name":"","pos":"","rating":""}', ['', '', ' · age — · ', '']],
      [
        'values of other kinds',
        '{"name":{"first":"Ed"},"pos":[9,10],"age":false,"rating":true}',
        ['[9, 10]', '{first: Ed}', ' · age false · ', 'true'],
      ],
    ])('shows a record with %s', async (_case, record, texts) => {
      const { api } = await signedIn();
      await answer(api.lastCall('players'), `[${record}]`);
      expect(onlyCard()).toEqual({ texts });
    });

    // The slug reaches the player call as text: the number 12 becomes '12', and 'ann lee' arrives
    // with its space unescaped.
    it.each([
      ['a text slug', '"ann lee"', 'ann lee'],
      ['a numeric slug', '12', '12'],
    ])('opens the profile for %s', async (_case, slug, expected) => {
      const { api, stack } = await signedIn();
      await answer(api.lastCall('players'), `[{"name":"Ann","slug":${slug}}]`);
      await userEvent.setup().press(screen.getByRole('button', { name: 'Ann' }));
      expect(api.playerCalls.map((call) => call.slug)).toEqual([expected]);
      expect(stack()).toEqual(['Home', 'PlayerDetail']);
    });

    // The card is still found and pressed as a button here; it is the press that must do nothing
    // when the slug is missing or null.
    it.each([['{"name":"Ann"}'], ['{"name":"Ann","slug":null}']])(
      'opens nothing without a slug: %s',
      async (record) => {
        const { api, stack } = await signedIn();
        await answer(api.lastCall('players'), `[${record}]`);
        await userEvent.setup().press(screen.getByRole('button', { name: 'Ann' }));
        expect(api.playerCalls).toHaveLength(0);
        expect(stack()).toEqual(['Home']);
      },
    );

    it('is not drawn again while the user types', async () => {
      const { api } = await signedIn();
      await answer(api.lastCall('players'), `[${ANN},${BOB}]`);
      // A card reads its record through textOr each time it is drawn.
      const reads = jest.spyOn(textFormModule, 'textOr');
      try {
        // The spy is set after the first drawing, so it counts only redraws. The seven letters
        // change the field seven times, and none of those changes may reach a card.
        await typeSearch('striker');
        expect(reads).not.toHaveBeenCalled();
      } finally {
        // Restored even when the expectation fails, so that the spy does not stay on the module
        // for later tests.
        reads.mockRestore();
      }
    });
  });

  describe('loads that overlap or outlive the screen', () => {
    it.each([
      ['resolves', (call: PlayersCall) => call.outcome.resolve(jsonList(`[${ANN}]`))],
      ['fails', (call: PlayersCall) => call.outcome.reject(new ApiException('players_failed'))],
    ])('drops an older load that %s after a newer one', async (_case, settleOlder) => {
      const { api } = await signedIn();
      await answer(api.lastCall('players'), '[]');
      await typeSearch('a');
      await pressArrow();
      await typeSearch('b');
      await pressArrow();
      // The skipped first entry is the opening load, already answered with an empty list.
      const [, older, newer] = api.playersCalls;
      expect([older!.query, newer!.query]).toEqual(['a', 'ab']);
      // The newer load abandons the older request; the newest one stays.
      expect([older!.signal?.aborted, newer!.signal?.aborted]).toEqual([true, false]);

      await answer(newer!, `[${BOB}]`);
      // The older call is settled although its signal was aborted, so the test covers a result
      // that arrives in spite of the abort. act applies any state change it causes before the
      // checks.
      await act(async () => settleOlder(older!));
      expect(onlyCard().texts[1]).toBe('Bob');
      expect(screen.queryByText('players_failed')).not.toBeOnTheScreen();
    });

    it('keeps waiting for the newest load when an older one ends first', async () => {
      const { api } = await signedIn();
      // The opening load is still waiting, so this press makes two loads overlap, both with an
      // empty query.
      await pressArrow();
      const [older, newer] = api.playersCalls;
      await answer(older!, `[${ANN}]`);
      // The end of the older load must not take away the indicator, which now stands for the newer
      // one.
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      await answer(newer!, `[${BOB}]`);
      expect(onlyCard().texts[1]).toBe('Bob');
    });
  });

  describe('tabs and the profile keep the screen as it was', () => {
    it('keeps the list and the search text across tab changes, with no new request', async () => {
      const { api } = await signedIn();
      await answer(api.lastCall('players'), `[${ANN}]`);
      await typeSearch('ann');
      await showTab('News');
      expect(screen.queryByRole('button', { name: 'Ann' })).not.toBeOnTheScreen();
      await showTab('Discover');
      // Discover is already selected here, so this covers a repeated selection, which must not
      // reload either.
      await showTab('Discover');

      expect(onlyCard().texts[1]).toBe('Ann');
      expect(searchField().props.value).toBe('ann');
      expect(api.playersCalls).toHaveLength(1);
    });

    it('shows the same list after coming back from a profile, with no new request', async () => {
      const { api, stack } = await signedIn();
      await answer(api.lastCall('players'), `[${ANN},${BOB}]`);
      await userEvent.setup().press(screen.getByRole('button', { name: 'Bob' }));
      await userEvent.setup().press(screen.getByRole('button', { name: 'Back' }));

      expect(stack()).toEqual(['Home']);
      expect(screen.getByRole('button', { name: 'Ann' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Bob' })).toBeOnTheScreen();
      // Home stays on the stack under the profile, so going back uncovers the same screen and only
      // the opening request was made.
      expect(api.playersCalls).toHaveLength(1);
    });
  });
});
