/*
 * Lints short code samples with the repository's own ESLint configuration and checks which
 * page-scope rules report on them. A sample goes in as text under a pretended file path, because
 * the path takes part in deciding whether a rule applies. The messages are then cut down to rule
 * ids and compared as whole lists, so an extra or repeated report fails as well as a missing one.
 * The ESLint instance is made before the tests run and shared by them.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/** The repository's lint rules of the page scope, on one line of feature code each. */
let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: process.cwd() });
});

/**
 * A message with no rule id, such as a parse error, is represented by its text. Text or ids
 * without a slash pass the filter, so a sample that does not parse normally fails its test instead
 * of counting as accepted. Ids of other plugins contain a slash and drop out.
 */
async function problems(code: string, filePath = 'src/modules/home/sample.tsx'): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Only the page scope's rules: the samples are single lines, not tidy modules.
  return result!.messages.map((m) => m.ruleId ?? m.message).filter((rule) => rule.startsWith('scope/') || !rule.includes('/'));
}

const header = "import { AppRouter } from '../../router/app_router';\nimport { LoadingUtil } from '../../widgets/loading/loading_util';\n";

describe('the lint rules of the page scope', () => {
  // The stack-scope row does pass a scope, yet it is refused: `nav.top.scope` is whatever page
  // lies on top, not the page that asks.
  it.each([
    ['a raw timer', 'export const f = () => setTimeout(() => undefined, 10);', ['scope/no-raw-timer']],
    ['a raw interval on window', 'export const f = () => window.setInterval(() => undefined, 10);', ['scope/no-raw-timer']],
    ['a push of a page without its caller', 'export const f = () => AppRouter.push(<div />);', ['scope/scoped-call']],
    ['a named push without its caller', "export const f = () => AppRouter.pushNamed('/settings');", ['scope/scoped-call']],
    ['a pop for a scope taken from the stack', 'export const f = (nav: any) => nav.pop(nav.top.scope);', ['scope/scoped-call']],
    ['a navigator call with no caller', 'export const f = (navigator: any) => navigator.popUntil(null, () => true);', ['scope/scoped-call']],
    ['an indicator without a scope', "export const f = () => LoadingUtil.show({ status: 'Saving...' } as never);", ['scope/scoped-call']],
    ['a scope of its own', "import { PageScope } from '../../navigation/page_scope';\nexport const f = () => new PageScope('mine');", ['scope/no-page-caller']],
    ['a caller of no page elsewhere than where it is named', "import { NoPageCallers } from '../../navigation/page_scope';\nexport const f = () => AppRouter.push(NoPageCallers.pushOpener, <div />);", ['scope/no-page-caller']],
  ])('refuses %s in a feature file', async (_label, line, expected) => {
    expect(await problems(header + line)).toEqual(expected);
  });

  it.each([
    ["the scope's timer", 'export const f = (scope: any) => scope.setTimeout(() => undefined, 10);'],
    ['a push for the caller', 'export const f = (scope: any) => AppRouter.push(scope, <div />);'],
    ["a view context's pop", 'export const f = (context: any) => context.navigator?.pop(context);'],
    ['an indicator of the page', "export const f = (scope: any) => LoadingUtil.show({ status: 'Saving...', scope });"],
    ["an array's push", 'export const f = (list: number[]) => list.push(1);'],
  ])('accepts %s', async (_label, line) => {
    expect(await problems(header + line)).toEqual([]);
  });

  // The path is what differs here: `NoPageCallers.pushOpener` is refused at the default feature
  // path above.
  it('allows the push opener where it is named for, and leaves tests alone', async () => {
    const opener = "import { NoPageCallers } from '../../navigation/page_scope';\nexport const caller = NoPageCallers.pushOpener;\n";
    expect(await problems(opener, 'src/modules/push/push_open_adapters.ts')).toEqual([]);
    expect(await problems('setTimeout(() => undefined, 10);\n', 'src/modules/home/sample.test.ts')).toEqual([]);
  });
});
