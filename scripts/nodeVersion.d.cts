export function isSupported(version: string, engines: string): boolean;
export function nodeProblem(command: string, version: string, engines: string): string | null;
export function supportedRange(root?: string): string;
