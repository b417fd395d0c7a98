/** The app's own update module: shows its dialog when a newer build exists. */
export type UpdateApp = { updateDialog(): void };
