import { useEffect, useMemo } from 'react';
import { useAppDependencies } from '../../../bootstrap/app_dependencies_context';
import { usePageScope } from '../../../navigation/use_page_scope';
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
 * coordinators and page scope, loads the profile (without waiting) and
 * counts the cache; leaving the tab ends the scope and disposes the
 * bootstrap coordinator.
 */
export function MyPageView({ service, provider, navigation }: MyPageViewProps) {
  const context = useViewContext();
  const scope = usePageScope('my');
  // One set of page objects per showing; the service and provider are app-wide.
  const session = useMemo(
    () => new MyShellSession(new MyBootstrapCoordinator(service, provider, scope), new MyActionCoordinator(context, navigation ?? new DefaultMyNavigation()), scope),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [scope, service, provider],
  );

  useEffect(() => {
    const { bootstrap } = session;
    void bootstrap.bootstrap();
    const frame = requestAnimationFrame(() => void MyClsLog.event('my_page_enter', '进入我的页面'));
    const leave = () => {
      cancelAnimationFrame(frame);
      bootstrap.dispose();
    };
    scope.onEnd(leave);
    return leave;
  }, [session, scope]);

  return (
    <div data-testid="my-page" style={{ position: 'absolute', inset: 0 }}>
      <MyFigmaShell session={session} provider={provider} />
    </div>
  );
}

/** The my tab's page and the page of route "/profile". */
export function MyPage() {
  const { myService, myProvider } = useAppDependencies();
  return <MyPageView service={myService} provider={myProvider} />;
}
