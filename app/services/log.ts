// Console logging without levels: workflows log `{ data, msg }` records, components `{ msg, component }`.
// Nothing that passes through here may carry a session token.
export function logFailure(msg: string, data?: unknown): void {
  console.log({ data, msg });
}

export function logLine(line: string): void {
  console.log(line);
}
