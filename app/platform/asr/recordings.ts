/**
 * Recordings kept in memory under a path, where there is no file system to write them to (the
 * browser, tests). Only the last few are kept: the upload reads a recording right after it ends.
 */
export function createRecordings(prefix: string, keep = 4) {
  const byPath = new Map<string, Blob>();
  let counter = 0;
  return {
    /** Keeps `blob` and answers the path it can be read back under. */
    write(blob: Blob, path = `${prefix}/${(counter += 1)}.pcm`): string {
      byPath.delete(path);
      byPath.set(path, blob);
      while (byPath.size > keep) byPath.delete(byPath.keys().next().value as string);
      return path;
    },
    read(path: string): Blob {
      const blob = byPath.get(path);
      if (!blob) throw new Error(`no recording is kept at ${path}`);
      return blob;
    },
    clear: () => byPath.clear(),
  };
}

/** Half a second of silence as 16 kHz, 16-bit mono PCM: what a recognizer without audio sends. */
export function silentPcm(): Blob {
  return new Blob([new Uint8Array(16000)], { type: 'application/octet-stream' });
}
