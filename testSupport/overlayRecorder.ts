// Records what the app asks of its overlays (toasts, the loading overlay, dialogs) instead of
// drawing them, so a workflow test can read what the user was told and press a dialog's button.
import { Dialog, type DialogButton } from '../app/components/Dialog';
import { Loading } from '../app/components/Loading';
import { Toast } from '../app/components/Toast';
import { until } from './until';

export type RaisedDialog = { title: string; message?: string; buttons: DialogButton[] };

export function recordOverlays() {
  const toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  const shown = jest.spyOn(Loading, 'show').mockImplementation(() => undefined);
  const hidden = jest.spyOn(Loading, 'hide').mockImplementation(() => undefined);
  const dialogs: RaisedDialog[] = [];
  const alert = jest
    .spyOn(Dialog, 'alert')
    .mockImplementation((title: string, message?: string, buttons?: DialogButton[]) => {
      dialogs.push({ title, message, buttons: buttons ?? [] });
    });

  return {
    /** Every toast text shown so far. */
    toasts: (): string[] => toasts.mock.calls.map((args) => args[0]),
    /** The spy itself, for a test that acts at the moment a toast shows. */
    toastSpy: toasts,
    /** Whether the loading overlay was last asked to show (and not hidden since). */
    isLoadingShown: () => {
      const lastShown = shown.mock.invocationCallOrder.at(-1) ?? -1;
      const lastHidden = hidden.mock.invocationCallOrder.at(-1) ?? -1;
      return lastShown > lastHidden;
    },
    loadingShows: () => shown.mock.calls.length,
    loadingHides: () => hidden.mock.calls.length,
    wasLoadingShown: () => shown.mock.calls.length > 0,
    dialogs,
    /** The `count`-th dialog raised (1 for the first), once it is there. */
    async dialog(count = 1): Promise<RaisedDialog> {
      await until(() => dialogs.length >= count, 'a dialog');
      return dialogs[count - 1] as RaisedDialog;
    },
    /** Presses the button labelled `text` of `dialog`, as the user would. */
    press(dialog: RaisedDialog, text: string) {
      const button = dialog.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no button ${text} in ${dialog.message}`);
      button.onPress?.();
    },
    stopRecording() {
      [toasts, shown, hidden, alert].forEach((spy) => spy.mockRestore());
    },
  };
}

export type OverlayRecorder = ReturnType<typeof recordOverlays>;
