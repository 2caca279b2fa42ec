/*
 * Drives the rendered app through its Login screen against a fake API that records each request
 * and leaves it pending. A test renders the app, acts on the form, then settles an entry of
 * `api.loginCalls` inside `act` and reads what followed from the screen, the navigation stack and
 * the recorded requests. A sign-in has two separate moments here: `onAccepted`, which lets the
 * shell's first loads go out, and `outcome`, which ends the attempt. Calls are picked by index, so
 * `loginCalls[1]` is the second attempt made in the same test.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../services/api_exception';
import type { FakeApi } from '../../test_support/fake_api';
import { SIGNED_IN_USER, renderApp } from '../../test_support/render_app';
import { guardScreenTests } from '../../test_support/screens';

guardScreenTests();

/**
 * Fills the form by its accessibility labels and leaves submitting to the caller, so the same text
 * can go out by the button or by the keyboard. The Login screen must already be rendered.
 */
async function typeCredentials(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
}

describe('Login screen', () => {
  it('sends the trimmed email and the password as typed, busy until the answer', async () => {
    const { api, stack } = await renderApp();
    // Both values carry outer spaces: the email must lose them, while the password must keep them
    // because they may be part of it.
    await typeCredentials('  ada@quillora.test ', ' secret ');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

    expect(api.loginCalls.map(({ email, password }) => [email, password])).toEqual([
      ['ada@quillora.test', ' secret '],
    ]);
    expect(screen.getByRole('button', { name: 'Signing in…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Continue without account' })).toBeDisabled();
    // Registration stays open during a sign-in, unlike the two buttons that would leave this
    // screen for the shell.
    expect(screen.getByRole('button', { name: 'Create account on the web' })).toBeEnabled();

    // The async `act` lets the promise and the navigation it causes settle before the stack is
    // read. `['Home']` alone means Login was replaced, so there is no way back to it.
    await act(async () => api.loginCalls[0]!.outcome.resolve(SIGNED_IN_USER));
    expect(stack()).toEqual(['Home']);
  });

  // The text shown is the error turned into a string with each "ApiException: " taken out,
  // wherever it stands. "Error: ApiException: ApiException: boom ApiException: " loses three of
  // them and leaves "Error: boom ". Other error names, such as "TypeError: ", stay.
  it.each([
    ['a refusal shows its code', new ApiException('invalid_credentials'), 'invalid_credentials'],
    [
      'every "ApiException: " is removed',
      new Error('ApiException: ApiException: boom ApiException: '),
      'Error: boom ',
    ],
    [
      'a transport failure shows its own text',
      new TypeError('Network request failed'),
      'TypeError: Network request failed',
    ],
  ])('%s', async (_case, failure, shown) => {
    const { api, stack } = await renderApp();
    // Nothing is typed first: the form sends untouched fields too, otherwise `loginCalls[0]` would
    // not exist.
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await act(async () => api.loginCalls[0]!.outcome.reject(failure));

    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    expect(stack()).toEqual(['Login']);
  });

  it('clears the old failure as soon as a new attempt starts', async () => {
    const { api } = await renderApp();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await act(async () => api.loginCalls[0]!.outcome.reject(new ApiException('login_failed')));
    expect(screen.getByText('login_failed')).toBeOnTheScreen();

    // This second attempt is never settled, so the message can only have gone because the attempt
    // started.
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.queryByText('login_failed')).toBeNull();
  });

  it('lets the keyboard submit a second sign-in while one is in flight', async () => {
    const { api } = await renderApp();
    await typeCredentials('ada@quillora.test', 'pw');
    // The keyboard's submit does not pass through the button, so the button being disabled does
    // not hold it back.
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(api.loginCalls).toHaveLength(2);

    // The first attempt to end leaves the busy state although the other runs on.
    await act(async () => api.loginCalls[0]!.outcome.reject(new ApiException('login_failed')));
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  it("sends the shell's first requests once the answer is accepted, before the sign-in is saved", async () => {
    const { api, stack } = await renderApp();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // Runs the accepted step alone, with `outcome` still pending. If the screen passed no
    // `onAccepted`, the optional call would do nothing and the order check below would fail.
    await act(async () => api.loginCalls[0]!.onAccepted?.());
    expect(api.callOrder).toEqual(['login', 'players', 'news']);
    await act(async () => api.loginCalls[0]!.outcome.resolve(SIGNED_IN_USER));
    expect(stack()).toEqual(['Home']);
    // The shell takes the loads already sent; nothing is sent twice.
    expect(api.callOrder).toEqual(['login', 'players', 'news']);
    // One comparison covers two rules: exactly one players request was made, and its signal exists
    // and is not aborted. Login going away must not cancel a load that the shell has taken over.
    expect(api.playersCalls.map((call) => call.signal?.aborted)).toEqual([false]);
  });

  it('ends those requests when the sign-in then fails to be saved, and a new sign-in sends new ones', async () => {
    const { api, stack } = await renderApp();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await act(async () => api.loginCalls[0]!.onAccepted?.());
    // Accepted first, rejected after: the early loads are already out when the attempt fails, so
    // they have no shell to belong to and must be aborted.
    await act(async () => api.loginCalls[0]!.outcome.reject(new Error('disk full')));
    expect(screen.getByText('Error: disk full')).toBeOnTheScreen();
    expect(api.playersCalls.map((call) => call.signal?.aborted)).toEqual([true]);
    expect(api.newsCalls.map((call) => call.signal?.aborted)).toEqual([true]);

    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await act(async () => api.loginCalls[1]!.onAccepted?.());
    await act(async () => api.loginCalls[1]!.outcome.resolve(SIGNED_IN_USER));
    expect(stack()).toEqual(['Home']);
    // One entry for each attempt, in order: the first load stays aborted and the second is live.
    // Reusing the first would leave the new shell with a cancelled request.
    expect(api.playersCalls.map((call) => call.signal?.aborted)).toEqual([true, false]);
  });

  it('continues as a guest without sending or storing anything', async () => {
    const { api, store, stack } = await renderApp();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue without account' }));
    expect(stack()).toEqual(['Home']);
    expect(api.loginCalls).toHaveLength(0);
    // With no token stored, the guest choice leaves no sign-in behind.
    expect(store.token).toBeUndefined();
  });

  it('opens the registration page, also while busy', async () => {
    const { openExternal } = await renderApp();
    // This sign-in is left pending on purpose, which makes the next press happen while the screen
    // is busy.
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Create account on the web' }));
    expect(openExternal).toHaveBeenCalledWith('https://quillora.test/register');
  });

  describe('a pushed Login screen closed while its sign-in is in flight', () => {
    // Each row takes `api` as an argument because the table is built before any app is rendered.
    it.each([
      ['succeeds', (api: FakeApi) => api.loginCalls[0]!.outcome.resolve(SIGNED_IN_USER)],
      [
        'fails',
        (api: FakeApi) => api.loginCalls[0]!.outcome.reject(new ApiException('login_failed')),
      ],
    ])('leaves the shell beneath in place when the sign-in %s', async (_case, settle) => {
      const { api, navigation, stack, stackKeys } = await renderApp();
      await fireEvent.press(screen.getByRole('button', { name: 'Continue without account' }));
      // Entering as a guest puts Home in the stack, and the push lays Login over it. A successful
      // sign-in from here would have a live shell beneath it to damage.
      await act(async () => navigation.dispatch(StackActions.push('Login')));
      expect(stack()).toEqual(['Home', 'Login']);
      // The route key identifies this one shell; the name "Home" would be the same for a
      // replacement.
      const [shell] = stackKeys();
      // The guest shell may have loaded already, so the count is taken now and compared later
      // instead of being assumed.
      const shellLoads = api.playersCalls.length;

      await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
      // Login must be closed before the answer arrives. With these two steps swapped, the sign-in
      // would end on an open screen and the case would not be tested.
      await act(async () => navigation.goBack());
      await act(async () => settle(api));

      // A late replace would swap this shell for a new one of the same name.
      expect(stack()).toEqual(['Home']);
      expect(stackKeys()).toEqual([shell]);
      expect(api.playersCalls).toHaveLength(shellLoads);
    });
  });
});
