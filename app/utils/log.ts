// Console logging without levels: workflows log `{ data, msg }` records, components (screens,
// widgets, platform adapters) `{ msg, component }`, with `data` when there is a cause to show.
// Nothing that passes through here may carry a session token.
export function logFailure(msg: string, data?: unknown): void {
  console.log({ data, msg });
}

export function logLine(line: string): void {
  console.log(line);
}

/** What went wrong in `component`: a failed load, a refused permission, a call made too early. */
export function logComponent(component: string, msg: string, data?: unknown): void {
  console.log(data === undefined ? { msg, component } : { msg, component, data });
}
