import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeTransport } from './fake_transport';
import { PlatformView } from './platform_view';
import { registerViewFactory } from './view_factory_registry';

describe('PlatformView', () => {
  it('creates the view with its parameters, draws it and disposes it on unmount', () => {
    const fake = new FakeTransport();
    const drawn: number[] = [];
    const cleaned: number[] = [];
    registerViewFactory('demo_view', ({ container, viewId }) => {
      container.textContent = `view ${viewId}`;
      drawn.push(viewId);
      return () => cleaned.push(viewId);
    });
    let reported = -1;
    const { container, unmount } = render(
      <PlatformView viewType="demo_view" creationParams={{ deviceId: 'd1', mode: 3 }} transport={fake} onPlatformViewCreated={(id) => (reported = id)} />,
    );
    const [viewId, view] = [...fake.views.entries()][0] ?? [];
    expect(view).toEqual({ viewType: 'demo_view', params: { deviceId: 'd1', mode: 3 } });
    expect(reported).toBe(viewId);
    expect(container.textContent).toBe(`view ${viewId}`);
    unmount();
    expect(cleaned).toEqual(drawn);
    expect(fake.viewLog.map((e) => e.kind)).toEqual(['create', 'dispose']);
  });
});
