// Console logging without levels: workflows log `{ data, msg }` records, components `{ msg, component }`.
// Nothing that passes through here may carry a session token.
export function logFailure(msg: string, data?: unknown): void {
  console.log({ data, msg });
}

/** A component's failure: `msg` names the routine that failed, `component` the component. */
export function logComponentFailure(component: string, msg: string, data: unknown): void {
  console.log({ msg, component, data });
}

export function logLine(line: string): void {
  console.log(line);
}
