import { useEffect, useRef, useState } from 'react';
import { useAppDependencies } from '../../../bootstrap/app_dependencies_context';
import { useViewContext } from '../../../navigation/view_context';
import { MyClsLog } from '../my_cls_log';
import type { MyProvider } from '../my_provider';
import type { MyService } from '../my_service';
import { MyActionCoordinator } from '../session/my_action_coordinator';
import { MyBootstrapCoordinator } from '../session/my_bootstrap_coordinator';
import type { MyNavigation } from '../session/my_navigation';
import { MyShellSession } from '../session/my_shell_session';
import { MyFigmaShell } from '../widgets/my_figma_shell';
import { DefaultMyNavigation } from './default_my_navigation';

export interface MyPageViewProps {
  service: MyService;
  provider: MyProvider;
  navigation?: MyNavigation;
}

/**
 * The my tab over given app-wide objects. Each showing gets its own
 * coordinators, loads the profile (without waiting) and counts the cache;
 * leaving the tab disposes the bootstrap coordinator.
 */
export function MyPageView({ service, provider, navigation }: MyPageViewProps) {
  const context = useViewContext();
  const [, setGeneration] = useState(0);
  const create = () =>
    new MyShellSession(new MyBootstrapCoordinator(service, provider), new MyActionCoordinator(context, navigation ?? new DefaultMyNavigation()));
  const slot = useRef<{ session: MyShellSession; released: boolean } | null>(null);
  slot.current ??= { session: create(), released: false };

  useEffect(() => {
    const current = slot.current!;
    if (current.released) {
      current.session = create();
      current.released = false;
      setGeneration((n) => n + 1);
    }
    const { bootstrap } = current.session;
    void bootstrap.bootstrap();
    const frame = requestAnimationFrame(() => void MyClsLog.event('my_page_enter', '进入我的页面'));
    return () => {
      cancelAnimationFrame(frame);
      bootstrap.dispose();
      current.released = true;
    };
    // One set of page objects per showing; the service and provider are app-wide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [service, provider]);

  return (
    <div data-testid="my-page" style={{ position: 'absolute', inset: 0 }}>
      <MyFigmaShell session={slot.current.session} provider={provider} />
    </div>
  );
}

/** The my tab's page and the page of route "/profile". */
export function MyPage() {
  const { myService, myProvider } = useAppDependencies();
  return <MyPageView service={myService} provider={myProvider} />;
}
