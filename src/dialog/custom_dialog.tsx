import type { ReactNode } from 'react';
import { debugLog } from '../core/debug/debug_log';
import { usePopScope } from '../navigation/pop_scope';
import type { ViewContext } from '../navigation/view_context';
import { useRoute } from '../navigation/view_context';
import { metrics } from '../theme/metrics';
import { palette, paletteArgb } from '../theme/palette';
import { argb } from '../utils/color';
import { h, ScreenUtil, sp, w } from '../utils/screen_util';
import { dialogSurface, dialogTitleText, dividerLine } from '../widgets/styles';
import { showAppDialog } from './dialog_routes';

/** Closes the dialog the handle belongs to. */
export interface DialogHandle {
  close(result?: unknown): void;
}

export interface CustomDialogOptions {
  title?: string;
  leftButtonText?: string;
  /** 0xAARRGGBB; the secondary text grey by default. */
  leftButtonColor?: number;
  rightButtonText?: string;
  /** 0xAARRGGBB; the theme's seed blue by default. */
  rightButtonColor?: number;
  /** Replaces the left button's default (closing with false); it must close the dialog itself. */
  onLeftButtonPressed?: (dialog: DialogHandle) => void;
  /** Replaces the right button's default (closing with true); it must close the dialog itself. */
  onRightButtonPressed?: (dialog: DialogHandle) => void;
  /** A tap outside (and the back button) closes the dialog without a result. Default true. */
  barrierDismissible?: boolean;
  /** Push on the root navigator instead of the nearest one. Default false. */
  useRootNavigator?: boolean;
}

/** The app's centred dialog with up to two buttons. */
export class CustomDialog {
  private constructor() {}

  static show<T = boolean>(message: string, context: ViewContext, options: CustomDialogOptions = {}): Promise<T | undefined> {
    const barrierDismissible = options.barrierDismissible ?? true;
    return showAppDialog<T>(context, () => <CustomDialogView message={message} options={{ ...options, barrierDismissible }} />, {
      barrierDismissible,
      useRootNavigator: options.useRootNavigator ?? false,
    });
  }

  /** A one-button dialog on the root navigator that only its button (or code) closes. */
  static async showAlert(
    buttonText: string,
    message: string,
    context: ViewContext,
    onPressed: (dialog: DialogHandle) => void,
    title?: string,
  ): Promise<void> {
    await CustomDialog.show(message, context, {
      title,
      rightButtonText: buttonText,
      rightButtonColor: paletteArgb.accent.seed,
      onRightButtonPressed: onPressed,
      useRootNavigator: true,
      barrierDismissible: false,
    });
  }

  /** Closes the top route of the context's navigator (the dialog, when one is open there). */
  static dismissDialog(context: ViewContext): void {
    const navigator = context.navigator;
    if (!navigator) {
      debugLog.print('[CustomDialog] dismissDialog: no navigator');
      return;
    }
    navigator.pop(context);
  }
}

function CustomDialogView({ message, options }: { message: string; options: CustomDialogOptions & { barrierDismissible: boolean } }) {
  const route = useRoute();
  usePopScope(options.barrierDismissible);
  const handle: DialogHandle = { close: (result) => route?.close(result) };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={options.title ?? message}
      data-testid="custom-dialog"
      style={{
        ...dialogSurface(ScreenUtil.instance.screenWidth - 2 * w(40)),
        boxSizing: 'border-box',
      }}
    >
      <div style={{ padding: `${h(24)}px ${w(metrics.space.dialog)}px 0` }}>
        {options.title ? (
          <div style={{ ...dialogTitleText(), textAlign: 'center', marginBottom: h(12) }}>
            {options.title}
          </div>
        ) : null}
        <div style={{ fontSize: sp(metrics.font.subtitle), color: palette.text.secondary, textAlign: 'center', lineHeight: 1.4, whiteSpace: 'pre-wrap' }}>
          {message}
        </div>
        <div style={{ height: h(20) }} />
      </div>
      {buildActions(options, handle)}
    </div>
  );
}

function buildActions(options: CustomDialogOptions, dialog: DialogHandle): ReactNode {
  const { leftButtonText, rightButtonText } = options;
  if (leftButtonText === undefined && rightButtonText === undefined) return null;
  const button = (text: string, color: number, bold: boolean, onTap: () => void, id: string) => (
    <button
      type="button"
      className="kit-tap"
      data-testid={id}
      onClick={onTap}
      style={{ flex: 1, height: '100%', fontSize: sp(metrics.font.subtitle), fontWeight: bold ? metrics.weight.bold : metrics.weight.regular, color: argb(color) }}
    >
      {text}
    </button>
  );
  return (
    <>
      <div style={{ ...dividerLine(), transform: 'scaleY(0.5)' }} />
      <div style={{ display: 'flex', height: h(metrics.size.row) }}>
        {leftButtonText !== undefined
          ? button(
              leftButtonText,
              options.leftButtonColor ?? paletteArgb.text.secondary,
              false,
              () => (options.onLeftButtonPressed ? options.onLeftButtonPressed(dialog) : dialog.close(false)),
              'dialog-left-button',
            )
          : null}
        {leftButtonText !== undefined && rightButtonText !== undefined ? (
          <div style={{ ...dividerLine('down'), transform: 'scaleX(0.5)' }} />
        ) : null}
        {rightButtonText !== undefined
          ? button(
              rightButtonText,
              options.rightButtonColor ?? paletteArgb.accent.seed,
              true,
              () => (options.onRightButtonPressed ? options.onRightButtonPressed(dialog) : dialog.close(true)),
              'dialog-right-button',
            )
          : null}
      </div>
    </>
  );
}
