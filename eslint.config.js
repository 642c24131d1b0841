import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The page scope's rules for feature code (src/modules) and the shared
 * widgets (src/widgets); the rules themselves are written in
 * src/navigation/page_scope.ts.
 *
 * - scope/no-raw-timer: no bare setTimeout/setInterval. A page's work waits
 *   on its scope (`scope.setTimeout`, `setInterval`, `delay`), so the end of
 *   the page ends it; a limit on a wait is `withTimeout`, a frame is
 *   `onNextFrame` / `nextFrame` (src/utils). The few app-wide objects whose
 *   timers are their own are allowed below, each with its reason.
 * - scope/scoped-call: every navigation (AppRouter, a navigator), dialog,
 *   sheet, toast and loading indicator names its caller's scope: the first
 *   argument is a scope or a view context (not a page, a text or null, and
 *   not a scope taken from the stack, such as `navigator.top.scope`); a
 *   loading call's options carry `scope`.
 * - scope/no-page-caller: the callers that act from no page
 *   (`NoPageCallers`) are used only by the code they are named for, and no
 *   feature makes a scope of its own with `new PageScope`.
 */

const NAVIGATION_METHODS = new Set([
  'push',
  'pushNamed',
  'pushReplacement',
  'pushReplacementNamed',
  'pushAndRemoveUntil',
  'pushNamedAndRemoveUntil',
  'pop',
  'maybePop',
  'popUntil',
  'removeRoute',
  'clearTo',
  'popToFirst',
  'goBack',
]);
/** Receivers whose navigation methods are the navigator's (an array's push is not). */
const NAVIGATOR_NAME = /^(AppRouter|nav|navigator|\w*Navigator|currentState)$/;
const OVERLAY_FUNCTIONS = new Set(['showAppDialog', 'showAppBottomSheet', 'showDialogRoute', 'showConfirmDialog', 'showPermissionEnableDialog', 'showBottomSelectionDialog', 'showMySnackBar']);
const OVERLAY_STATICS = {
  CustomDialog: new Set(['show', 'showAlert', 'dismissDialog']),
  CustomToast: new Set(['show', 'showOnlyText']),
  SettingsToast: new Set(['showSuccess', 'showFailure', 'showResult']),
};
const LOADING_UTIL = new Set(['show', 'dismiss', 'showWaitingDeviceOnline']);
const LOADING_OVERLAY = new Set(['show', 'showProgress', 'showSuccess', 'showError', 'showInfo', 'showToast', 'dismiss', 'setStatus']);

/** The last name of an expression: `a.b.navigator` → navigator, `key.currentState!` → currentState. */
function lastName(node) {
  if (!node) return null;
  if (node.type === 'TSNonNullExpression') return lastName(node.expression);
  if (node.type === 'ChainExpression') return lastName(node.expression);
  if (node.type === 'Identifier') return node.name;
  if (node.type === 'MemberExpression' && !node.computed && node.property.type === 'Identifier') return node.property.name;
  if (node.type === 'CallExpression') return lastName(node.callee);
  return null;
}

/** Why `node` does not name a caller's scope, or null when it does. */
function notAScope(node) {
  if (!node) return 'no caller is named';
  if (node.type === 'SpreadElement') return null;
  if (node.type === 'Literal' || node.type === 'TemplateLiteral') return 'a value is not a caller';
  if (node.type === 'JSXElement' || node.type === 'JSXFragment') return 'a page is not a caller';
  if (node.type === 'ArrayExpression' || node.type === 'ObjectExpression' || node.type === 'ArrowFunctionExpression' || node.type === 'FunctionExpression') return 'this is not a caller';
  if (node.type === 'Identifier' && (node.name === 'undefined' || node.name === 'null')) return 'no caller is named';
  if (node.type === 'TSAsExpression' || node.type === 'TSNonNullExpression' || node.type === 'TSTypeAssertion') return notAScope(node.expression);
  if (borrowedScope(node)) return 'a scope taken from the stack is not the caller\'s';
  return null;
}

/** `x.top.scope`, `x.topPage.scope`, `x.routes[i].scope`: another route's scope. */
function borrowedScope(node) {
  let current = node.type === 'ChainExpression' ? node.expression : node;
  while (current && (current.type === 'MemberExpression' || current.type === 'TSNonNullExpression' || current.type === 'ChainExpression')) {
    if (current.type === 'MemberExpression') {
      const name = !current.computed && current.property.type === 'Identifier' ? current.property.name : null;
      if (name === 'top' || name === 'topPage' || name === 'routes') return true;
      current = current.object;
    } else {
      current = current.expression;
    }
  }
  return false;
}

function hasScopeOption(node) {
  if (!node) return false;
  if (node.type === 'TSAsExpression' || node.type === 'TSNonNullExpression' || node.type === 'TSTypeAssertion' || node.type === 'TSSatisfiesExpression') return hasScopeOption(node.expression);
  if (node.type !== 'ObjectExpression') return true; // options handed through: the type asks for the scope
  return node.properties.some((p) => p.type === 'SpreadElement' || (p.type === 'Property' && !p.computed && p.key.type === 'Identifier' && p.key.name === 'scope'));
}

const scopePlugin = {
  rules: {
    'no-raw-timer': {
      meta: { type: 'problem', schema: [], messages: { raw: "A raw {{name}} outlives the page: use the page scope's timers (scope.setTimeout / setInterval / delay), withTimeout for a limit, or onNextFrame for a frame." } },
      create(context) {
        const check = (node, name) => context.report({ node, messageId: 'raw', data: { name } });
        return {
          CallExpression(node) {
            const callee = node.callee;
            if (callee.type === 'Identifier' && (callee.name === 'setTimeout' || callee.name === 'setInterval')) check(node, callee.name);
            if (
              callee.type === 'MemberExpression' &&
              callee.object.type === 'Identifier' &&
              ['window', 'globalThis', 'self'].includes(callee.object.name) &&
              callee.property.type === 'Identifier' &&
              (callee.property.name === 'setTimeout' || callee.property.name === 'setInterval')
            )
              check(node, callee.property.name);
          },
        };
      },
    },
    'scoped-call': {
      meta: { type: 'problem', schema: [], messages: { unscoped: '{{what}} names no caller: {{why}}. Pass the page scope or view context of the code that asks (see src/navigation/page_scope.ts).' } },
      create(context) {
        const report = (node, what, why) => context.report({ node, messageId: 'unscoped', data: { what, why } });
        return {
          CallExpression(node) {
            const callee = node.callee.type === 'ChainExpression' ? node.callee.expression : node.callee;
            const first = node.arguments[0];
            if (callee.type === 'Identifier' && OVERLAY_FUNCTIONS.has(callee.name)) {
              const why = notAScope(first);
              if (why) report(node, callee.name, why);
              return;
            }
            if (callee.type !== 'MemberExpression' || callee.computed || callee.property.type !== 'Identifier') return;
            const method = callee.property.name;
            const receiver = lastName(callee.object);
            if (receiver && Object.hasOwn(OVERLAY_STATICS, receiver) && OVERLAY_STATICS[receiver].has(method)) {
              // CustomDialog.show and showAlert name their context after the message (and the button text).
              const at = receiver === 'CustomDialog' ? (method === 'show' ? 1 : method === 'showAlert' ? 2 : 0) : 0;
              const why = notAScope(node.arguments[at]);
              if (why) report(node, `${receiver}.${method}`, why);
              return;
            }
            if (receiver === 'LoadingUtil' && LOADING_UTIL.has(method)) {
              const options = node.arguments[method === 'showWaitingDeviceOnline' ? 1 : 0];
              if (!hasScopeOption(options)) report(node, `LoadingUtil.${method}`, 'its options carry no scope');
              return;
            }
            if (receiver === 'instance' && lastName(callee.object.type === 'MemberExpression' ? callee.object.object : null) === 'LoadingOverlay' && LOADING_OVERLAY.has(method)) {
              const options = node.arguments[method === 'show' || method === 'dismiss' ? 0 : 1];
              if (!hasScopeOption(options)) report(node, `LoadingOverlay.${method}`, 'its options carry no scope');
              return;
            }
            if (method === 'insert' && receiver === 'overlay') {
              const why = notAScope(first);
              if (why) report(node, 'overlay.insert', why);
              return;
            }
            if (NAVIGATION_METHODS.has(method) && receiver && NAVIGATOR_NAME.test(receiver)) {
              const why = notAScope(first);
              if (why) report(node, `${receiver}.${method}`, why);
            }
          },
        };
      },
    },
    'no-page-caller': {
      meta: { type: 'problem', schema: [], messages: { noPage: 'Only the code a caller of no page is named for may act as it (see NoPageCallers in src/navigation/page_scope.ts).', own: "A feature takes its page's scope (usePageScope, the route, the view context), never a new one." } },
      create(context) {
        return {
          MemberExpression(node) {
            if (node.object.type === 'Identifier' && node.object.name === 'NoPageCallers') context.report({ node, messageId: 'noPage' });
          },
          NewExpression(node) {
            if (node.callee.type === 'Identifier' && (node.callee.name === 'PageScope' || node.callee.name === 'NoPageScope')) context.report({ node, messageId: 'own' });
          },
        };
      },
    },
  },
};

/** Feature code and the shared widgets, without their tests and test harnesses. */
const FEATURE_FILES = ['src/modules/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'];
const TEST_FILES = ['**/*.test.{ts,tsx}', '**/testing/**', '**/*_test_support.{ts,tsx}', '**/*_test_fixture.{ts,tsx}', '**/test_support/**'];

export default tseslint.config(
  { ignores: ['dist/**', '.e2e-dist/**', 'node_modules/**', 'android/**', 'ios/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  {
    // Debug output and the tooling scripts are the only places that print.
    files: ['src/core/debug/**', 'devcloud/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: FEATURE_FILES,
    ignores: TEST_FILES,
    plugins: { scope: scopePlugin },
    rules: {
      'scope/no-raw-timer': 'error',
      'scope/scoped-call': 'error',
      'scope/no-page-caller': 'error',
    },
  },
  {
    // The callers of no page, each used only where it is named for.
    files: [
      // The end of the session: the forced-logout alert, the indicator it clears and the login page a logout ends at.
      'src/modules/login/kicked_out_shell.ts',
      // The push opener acting for the session.
      'src/modules/push/push_open_adapters.ts',
    ],
    rules: { 'scope/no-page-caller': 'off' },
  },
  {
    // Timers that are no page's: each of these objects lives with the app or the session, and its timer ends with its own work.
    files: [
      // The overlay's own clocks: a message's time and the fade, like the navigator's transitions.
      'src/widgets/loading/loading_overlay.ts',
      // The session's machinery: the stored-login restore's limit, the token refresh's wait, the push registration and opening.
      'src/modules/login/cold_start_restore.ts',
      'src/modules/login/paas_token_refresher.ts',
      'src/modules/push/capacitor_push_plugin.ts',
      'src/modules/push/push_token_service.ts',
      'src/modules/push/push_message_open_coordinator.ts',
      // The purchase runtimes and the store services: a payment's limit and a server retry run for the order, whichever page is up.
      'src/modules/package/pay/payment_util.ts',
      'src/modules/package/pay/iap_pay_api.ts',
      'src/modules/package/package_service.ts',
      'src/modules/package/api/cloud_package_buy_api.ts',
      'src/modules/service_mall/service_mall_service.ts',
      // App-wide states and device machinery: the message list's picture batching, the playback state's queued call, the keep-alive of a
      // low-power camera, the add-device manager's waits, the SD card format poll and the native view's release delay.
      'src/modules/message/message_provider.ts',
      'src/modules/playback/playback_provider.ts',
      'src/modules/home/low_power_keep_alive.ts',
      'src/modules/add_device/manager/provision_timing.ts',
      'src/modules/settings/ops/device_management_ops.ts',
      'src/widgets/live_view/view/ovi_media_render_view_controller.ts',
      // The pan-tilt pad's minimum press: a pending end must still reach the camera when the pad leaves (detach sends it at once).
      'src/widgets/live_view/ptz/ptz_pad_gesture.ts',
    ],
    rules: { 'scope/no-raw-timer': 'off' },
  },
  {
    // Timers the playback page's own controllers clear in their dispose, to move onto the page scope with the playback state's split.
    files: [
      'src/modules/playback/session/**',
      'src/modules/playback/bridge/playback_native_layout_sync.ts',
      'src/modules/playback/download/playback_download_coordinator.ts',
      'src/modules/playback/widgets/playback_shell/playback_content_timestamp_sync.ts',
    ],
    rules: { 'scope/no-raw-timer': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
