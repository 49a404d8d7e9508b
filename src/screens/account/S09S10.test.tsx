// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import type { GoalCode } from '../../core/api';
import { useSession } from '../../core/session';
import { accountTestSetup, press } from '../../test/account';
import { serverProfile, signedIn } from '../../test/onboarding';

import { S09 } from './S09';
import { S10 } from './S10';
import { useEdit } from '../shared/editChain';
import { startMainGoal, startSecondGoal, withMainGoal, withSecondGoal } from './goalLists';

// Checks the list functions alone, without a screen or server, so the edge cases stand side by
// side.
describe('goal lists', () => {
  // The chosen goal takes the first place and the rest keep their order. A goal already held
  // further back is not repeated, so 'stress' over ['activity', 'stress'] leaves ['stress']. A
  // main goal without a card on S09, such as 'stress', shows 'heart', and saving that replaces it.
  it.each([
    // held goals, main goal shown, chosen, saved
    [undefined, 'heart', 'heart', ['heart']],
    [[], 'heart', 'activity', ['activity']],
    [['activity', 'stress'], 'activity', 'sleep', ['sleep', 'stress']],
    [['activity', 'stress'], 'activity', 'stress', ['stress']],
    [['heart', 'sleep', 'mind'], 'heart', 'activity', ['activity', 'sleep', 'mind']],
    [['stress', 'sleep'], 'heart', 'heart', ['heart', 'sleep']],
    [['mind'], 'heart', 'sleep', ['sleep']],
  ])('main goal over %j: shows %s; choosing %s saves %j', (held, shown, chosen, saved) => {
    expect(startMainGoal(held)).toBe(shown);
    expect(withMainGoal(held, chosen)).toEqual(saved);
  });

  // The chosen goal takes the second place, or the first if the list is empty. Choosing the main
  // goal again leaves it alone in the list. 'sleep' is suggested by default, but 'activity' when
  // 'sleep' is already the main goal. In the fifth row 'mind' moves up from third place to replace
  // 'sleep' and is not repeated.
  it.each([
    [[], 'sleep', 'sleep', ['sleep']],
    [['heart'], 'sleep', 'sleep', ['heart', 'sleep']],
    [['sleep'], 'activity', 'activity', ['sleep', 'activity']],
    [['sleep', 'stress'], 'stress', 'stress', ['sleep', 'stress']],
    [['activity', 'sleep', 'mind'], 'sleep', 'mind', ['activity', 'mind']],
    [['activity'], 'sleep', 'activity', ['activity']],
    [['activity', 'heart'], 'heart', 'heart', ['activity', 'heart']],
  ])('second goal over %j: shows %s; choosing %s saves %j', (held, shown, chosen, saved) => {
    expect(startSecondGoal(held)).toBe(shown);
    expect(withSecondGoal(held, chosen)).toEqual(saved);
  });
});

const kit = accountTestSetup();
// A chain left in the shared store would change where the next test's Continue leads.
afterEach(() => useEdit.getState().clear());

const card = (name: string) => screen.getByRole('radio', { name });
/**
 * Collects the labels of all marked cards, so comparing with a list of one also proves that the
 * others are off, and [] proves that none is marked.
 */
const chosen = () =>
  screen
    .queryAllByRole('radio')
    .filter((el) => el.getAttribute('aria-checked') === 'true')
    .map((el) => el.getAttribute('aria-label'));
const proceed = () => press(screen.getByText('Continue'));
/**
 * The session's own copy of the goals, as opposed to serverProfile, which tells what the server
 * holds.
 */
const held = () => useSession.getState().profile.goals;

describe('S09 and S10 goals', () => {
  // The navigation is a mock and opens nothing, so the test mounts S10 itself. The two screens are
  // linked only by the goals in the session.
  it('runs a new profile through both steps to S11', async () => {
    await signedIn(kit);
    const first = render(<S09 />);
    expect(chosen()).toEqual(['Health & wellness']);
    proceed();
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(10));
    // Already updated once the navigation is seen. S10 depends on this, because it reads the goals
    // as it mounts.
    expect(held()).toEqual(['heart']);
    // With both screens mounted, the search for Continue would find two buttons and throw.
    first.unmount();
    render(<S10 />);
    expect(chosen()).toEqual(['Improve sleep']);
    proceed();
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(11));
    expect((await serverProfile()).goals).toEqual(['heart', 'sleep']);
  });

  it('replaces the main goal and keeps the second, then reopens on it', async () => {
    await signedIn(kit, { profile: { goals: ['activity', 'stress'] } });
    const first = render(<S09 />);
    expect(chosen()).toEqual(['Move more']);
    press(card('Improve sleep'));
    expect(chosen()).toEqual(['Improve sleep']);
    proceed();
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(10));
    expect((await serverProfile()).goals).toEqual(['sleep', 'stress']);
    first.unmount();
    render(<S10 />);
    // S10 starts on the kept second goal, not on its default of 'sleep'.
    expect(chosen()).toEqual(['Reduce stress']);
  });

  it('saves the main goal alone when S10 picks the same one', async () => {
    await signedIn(kit, { profile: { goals: ['activity'] } });
    render(<S10 />);
    press(card('Move more'));
    // A repeated press must not unmark the card.
    press(card('Move more'));
    expect(chosen()).toEqual(['Move more']);
    proceed();
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(11));
    expect((await serverProfile()).goals).toEqual(['activity']);
  });

  // 'heart' has no card on S10. Continue without a press must save the list as it was, not put a
  // default in its place.
  it('marks no card for a second goal it does not offer, and keeps it', async () => {
    await signedIn(kit, { profile: { goals: ['sleep', 'heart'] } });
    render(<S10 />);
    expect(chosen()).toEqual([]);
    proceed();
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(11));
    expect((await serverProfile()).goals).toEqual(['sleep', 'heart']);
  });

  it('returns to the profile screen along the chain [9, 10], by Continue or Skip', async () => {
    await signedIn(kit, { profile: { goals: ['heart', 'sleep'] } });
    // The chain must be set before Skip is pressed, since it decides where both screens lead: from
    // 9 to 10, and after its last entry to 49.
    useEdit.getState().start([9, 10]);
    const first = render(<S09 />);
    press(screen.getByText('Skip'));
    expect(kit.nav.go.mock.calls).toEqual([[10]]);
    first.unmount();
    render(<S10 />);
    press(card('Be more mindful'));
    proceed();
    // Looks at the last call, because Skip on S09 has already called the same mock with 10.
    await waitFor(() => expect(kit.nav.go).toHaveBeenLastCalledWith(49));
    // The finished chain is emptied, so a later pass through these steps is not taken for an edit.
    expect(useEdit.getState().chain).toEqual([]);
    expect((await serverProfile()).goals).toEqual(['heart', 'mind']);
  });

  it.each([
    ['S09', () => <S09 />, 'Move more'],
    ['S10', () => <S10 />, 'Reduce stress'],
  ])('%s keeps the screen and the choice after a failed save', async (_id, view, pick) => {
    await signedIn(kit, { profile: { goals: ['heart'] as GoalCode[] } });
    render(view());
    press(card(pick));
    // Set after the card is pressed and before Continue, so the save meets the 429 and its message
    // appears.
    await kit.fault({ failNext: { count: 1, status: 429 } });
    proceed();
    await waitFor(() =>
      expect(screen.getByText('Too many attempts. Try again in a minute.')).toBeTruthy(),
    );
    expect(chosen()).toEqual([pick]);
    expect(kit.nav.go).not.toHaveBeenCalled();
    // The session takes over the new goals only after the server accepts them; a failed save
    // leaves the old list with no need to undo anything.
    expect(held()).toEqual(['heart']);
  });

  it('sends one save for two presses', async () => {
    await signedIn(kit);
    render(<S09 />);
    // The delay of 150 ms keeps the first save open while the second press arrives, which is the
    // case under test.
    await kit.fault({ delayMs: 150, delayCount: 1 });
    proceed();
    proceed();
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(10));
    // The full list of requests is compared, so a second save would fail the test even if the
    // navigation looked right.
    expect(kit.requests()).toEqual(['PUT /v1/me/profile']);
  });
});
