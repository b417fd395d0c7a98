import { createOverlaySlot } from '../../utils/overlaySlot';

export type DemoUtterance = {
  onWords(words: string): void;
  onDone(): void;
  onCancel(): void;
};

type SheetHandle = { open(utterance: DemoUtterance): void; close(): void };

/** Filled by the typed-words sheet of the voice screen; the demo recognizer drives it. */
export const demoSheetSlot = createOverlaySlot<SheetHandle>();

export const demoSheet = {
  /** Opens the sheet for one utterance; false when no sheet is mounted. */
  open(utterance: DemoUtterance): boolean {
    const sheet = demoSheetSlot.get();
    sheet?.open(utterance);
    return sheet !== null;
  },
  close: () => demoSheetSlot.get()?.close(),
};
