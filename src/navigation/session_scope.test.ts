/*
 * Checks how an account's session starts, ends and takes its pages along. The current session is
 * static state shared by the tests, so each test must start with none; routes are built directly,
 * without a navigator, and pick up their parent session on construction.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PageRoute, PopupRoute } from './app_route';
import { SessionScope } from './session_scope';

afterEach(() => SessionScope.endCurrent());

describe('SessionScope', () => {
  it('is current from its beginning to its end; a new sign-in ends the session before it', () => {
    expect(SessionScope.current).toBeNull();
    const a = SessionScope.begin('sign-in');
    const aEnded: string[] = [];
    a.onEnd(() => aEnded.push('a'));
    expect([SessionScope.current, a.isCurrent, a.active]).toEqual([a, true, true]);

    const b = SessionScope.begin('sign-in');
    expect(aEnded).toEqual(['a']);
    expect([a.active, a.isCurrent, SessionScope.current]).toEqual([false, false, b]);

    b.end();
    b.end();
    expect(SessionScope.current).toBeNull();
    // Ending a session that has already ended leaves the one signed in now alone.
    const c = SessionScope.begin('restore');
    // `a` has already ended, so `end` returns before it touches the current session, which is `c`
    // by now.
    a.end();
    expect(c.active).toBe(true);
  });

  it('is the parent of every page opened while signed in, and of none opened signed out', () => {
    const before = new PageRoute(() => null, { name: '/login' });
    const session = SessionScope.begin('sign-in');
    const page = new PageRoute(() => null, { name: '/main' });
    const sheet = new PopupRoute({ builder: () => null });
    // Two levels below the session: its end reaches the tab's scope through the page's scope.
    const pageWork = page.scope.child('tab');
    let released = false;
    void page.scope.guard(new Promise<void>((resolve) => resolve())).then(() => (released = true));

    session.end();

    expect([page.scope.ended, sheet.scope.ended, pageWork.ended]).toEqual([true, true, true]);
    expect(page.scope.signal.aborted).toBe(true);
    expect(before.scope.active).toBe(true);
    // With the session over, a newly built route has no parent that could end it.
    expect(new PageRoute(() => null, { name: '/login' }).scope.active).toBe(true);
    expect(released).toBe(false);
  });
});
