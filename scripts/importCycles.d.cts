export function findCycles(root: string): string[][];
