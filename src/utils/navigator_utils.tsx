import { Mask } from 'antd-mobile';
import { createContext, type ReactNode, useContext } from 'react';
import { createRoot } from 'react-dom/client';
import type { PageHandle } from '../platform/container';
import type { ArgMap } from '../platform/host_messages';

/** A dialog on screen: `closed` settles once it is closed, however that happened. */
export interface ShownDialog {
  readonly closed: Promise<void>;
  close(): void;
}

const noDialog = () => undefined;
const DialogCloseContext = createContext<() => void>(noDialog);

/** Closes the dialog the calling view sits in. */
export function useDialogClose(): () => void {
  return useContext(DialogCloseContext);
}

const barrierOpacity = 0.4;
const openDialogs: ShownDialog[] = [];

/** Above the barrier, which stays outside the accessibility tree while the card is read out. */
const centred = {
  position: 'fixed',
  zIndex: 1001,
  top: '50%',
  left: '50%',
  transform: 'translate(-50%, -50%)',
  maxWidth: 'calc(100vw - env(safe-area-inset-left) - env(safe-area-inset-right))',
  maxHeight: 'calc(100vh - env(safe-area-inset-top) - env(safe-area-inset-bottom))',
  // Dialog sizes are the module's own, whatever the system font size says.
  WebkitTextSizeAdjust: '100%',
  textSizeAdjust: '100%',
} as const;

export class NavigatorUtils {
  /**
   * Shows what `builder` makes, centred over the current page behind a 40 % black barrier; a tap on
   * the barrier closes it. The caller need not wait for `closed`.
   */
  static showCommonDialog(builder: () => ReactNode): ShownDialog {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let settle: () => void = noDialog;
    let open = true;
    const dialog: ShownDialog = {
      closed: new Promise<void>((resolve) => {
        settle = resolve;
      }),
      close: () => {
        if (!open) return;
        open = false;
        openDialogs.splice(openDialogs.indexOf(dialog), 1);
        render(false);
        settle();
      },
    };
    const remove = () => {
      root.unmount();
      host.remove();
    };
    const render = (visible: boolean) =>
      root.render(
        <>
          <Mask
            visible={visible}
            color="black"
            opacity={barrierOpacity}
            onMaskClick={dialog.close}
            afterClose={remove}
          />
          {visible && (
            <div style={centred}>
              <DialogCloseContext value={dialog.close}>{builder()}</DialogCloseContext>
            </div>
          )}
        </>,
      );
    openDialogs.push(dialog);
    render(true);
    return dialog;
  }

  /** Closes the most recently opened dialog still on screen; false when there is none. */
  static closeTopDialog(): boolean {
    const top = openDialogs.at(-1);
    top?.close();
    return top !== undefined;
  }

  /** Closes the topmost thing that can close: a dialog still on screen, otherwise `page` with `result`. */
  static pop(page: Pick<PageHandle, 'pop'> | undefined, result?: ArgMap | null): void {
    if (NavigatorUtils.closeTopDialog()) return;
    page?.pop(result);
  }
}
