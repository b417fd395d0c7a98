export function findChromium(): string | undefined;
export function isNpmBuildSupported(): boolean;
