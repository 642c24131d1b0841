/*
 * Checks the life of a platform view against a `FakeTransport`: announced, drawn, reported as
 * created and disposed. The first test has its factory registered beforehand, so everything
 * happens during render. The nested tests hold registration back and release it by hand, which
 * separates the announcement from the drawing.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeTransport } from './fake_transport';
import { PlatformView } from './platform_view';
import { deferViewRegistration, registerViewFactory } from './view_factory_registry';

describe('PlatformView', () => {
  it('creates the view with its parameters, draws it and disposes it on unmount', () => {
    const fake = new FakeTransport();
    const drawn: number[] = [];
    const cleaned: number[] = [];
    registerViewFactory('demo_view', ({ container, viewId }) => {
      container.textContent = `view ${viewId}`;
      drawn.push(viewId);
      // The returned function is the cleanup that the component runs on unmount.
      return () => cleaned.push(viewId);
    });
    // Ids count up from 1, so -1 cannot be mistaken for a real one.
    let reported = -1;
    const { container, unmount } = render(
      <PlatformView viewType="demo_view" creationParams={{ deviceId: 'd1', mode: 3 }} transport={fake} onPlatformViewCreated={(id) => (reported = id)} />,
    );
    // The empty array lets a missing view fail at the expectation below and not while
    // destructuring.
    const [viewId, view] = [...fake.views.entries()][0] ?? [];
    expect(view).toEqual({ viewType: 'demo_view', params: { deviceId: 'd1', mode: 3 } });
    expect(reported).toBe(viewId);
    expect(container.textContent).toBe(`view ${viewId}`);
    unmount();
    // Equal lists show that cleanup ran once for each drawing, with the same id.
    expect(cleaned).toEqual(drawn);
    expect(fake.viewLog.map((e) => e.kind)).toEqual(['create', 'dispose']);
  });

  describe('while the drawings are still to be registered', () => {
    // Clears the deferral so that it does not carry over into the next test.
    afterEach(() => deferViewRegistration(null));

    /** A deferred registration of `viewType` that completes when the test says so. */
    function deferred(viewType: string, drawn: number[]) {
      // Does nothing until the registration starts and puts the promise's resolver here.
      let finish = () => {};
      let runs = 0;
      deferViewRegistration(async () => {
        runs += 1;
        await new Promise<void>((resolve) => (finish = resolve));
        registerViewFactory(viewType, ({ container, viewId }) => {
          container.textContent = `late view ${viewId}`;
          drawn.push(viewId);
        });
      });
      // Both are functions so that they read the variables when called; passing `finish` and
      // `runs` directly would hand over the initial no-op and 0. The async `act` lets the steps
      // waiting on the promise run before the test goes on.
      return { finish: () => act(async () => finish()), runs: () => runs };
    }

    it('announces the view at once, then draws it and reports it created once the drawings are there', async () => {
      const fake = new FakeTransport();
      const drawn: number[] = [];
      const registration = deferred('late_view', drawn);
      const reported: number[] = [];
      const { container } = render(<PlatformView viewType="late_view" transport={fake} onPlatformViewCreated={(id) => reported.push(id)} />);
      // The id is there before any drawing, because the component calls `createView` ahead of
      // looking for a factory.
      const [viewId] = [...fake.views.keys()];
      expect(viewId).toBeDefined();
      expect(reported).toEqual([]);
      expect(container.textContent).toBe('');
      await registration.finish();
      expect(drawn).toEqual([viewId]);
      expect(reported).toEqual([viewId]);
      expect(container.textContent).toBe(`late view ${viewId}`);
      expect(registration.runs()).toBe(1);
    });

    it('draws nothing for a view that was closed before the drawings arrived', async () => {
      const fake = new FakeTransport();
      const drawn: number[] = [];
      // Needs a view type of its own: 'late_view' may already have a factory from the test before,
      // and the view would then be drawn at once.
      const registration = deferred('late_view_closed', drawn);
      const reported: number[] = [];
      const { unmount } = render(<PlatformView viewType="late_view_closed" transport={fake} onPlatformViewCreated={(id) => reported.push(id)} />);
      // Unmounting comes before the release, so the factory is still registered but the waiting
      // draw step finds the view closed and returns.
      unmount();
      await registration.finish();
      expect(drawn).toEqual([]);
      expect(reported).toEqual([]);
      // The native side still hears of both creation and disposal, although nothing was drawn.
      expect(fake.viewLog.map((e) => e.kind)).toEqual(['create', 'dispose']);
    });
  });
});
