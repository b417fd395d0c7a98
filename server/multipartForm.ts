import type { FastifyRequest } from 'fastify';

import { BadParams } from './validate';

export type UploadForm = { fields: Record<string, string>; file?: Buffer };

/**
 * Thrown when every upload slot is taken, or the account has an upload running already; the API
 * answers it as "too frequent".
 */
export class UploadsBusy extends Error {
  constructor() {
    super('too many uploads at once');
  }
}

/**
 * Uploads read at the same time. Each holds at most its file in memory, so the slots bound what
 * uploads take of the service's memory (slots × the largest file).
 */
export const UPLOAD_SLOTS = 4;

/**
 * The slowest upload kept: averaged from its start, once the grace is over. Far below any phone
 * network, far above a client that trickles bytes to hold a slot.
 */
export type UploadFloor = { bytesPerSecond: number; graceMs: number; checkEveryMs: number };

export const UPLOAD_FLOOR: UploadFloor = {
  bytesPerSecond: 8 * 1024,
  graceMs: 5_000,
  checkEveryMs: 1_000,
};

export class UploadSlots {
  private readonly owners = new Set<number>();

  constructor(
    private readonly slots = UPLOAD_SLOTS,
    readonly floor: UploadFloor = UPLOAD_FLOOR,
  ) {}

  /** Uploads being read now. */
  get inUse(): number {
    return this.owners.size;
  }

  /** Reads one upload of `owner` (a user id); one account has one slot at most. */
  async hold<T>(owner: number, read: () => Promise<T>): Promise<T> {
    if (this.owners.size >= this.slots || this.owners.has(owner)) throw new UploadsBusy();
    this.owners.add(owner);
    try {
      return await read();
    } finally {
      this.owners.delete(owner);
    }
  }
}

/** Cuts the connection of a request whose body arrives slower than `floor`; answers the stop. */
function cutWhenSlow(request: FastifyRequest, floor: UploadFloor): () => void {
  const socket = request.raw.socket;
  const startBytes = socket.bytesRead;
  const startedAt = Date.now();
  const timer = setInterval(() => {
    const elapsedMs = Date.now() - startedAt;
    if (elapsedMs < floor.graceMs) return;
    const rate = ((socket.bytesRead - startBytes) * 1000) / elapsedMs;
    if (rate < floor.bytesPerSecond) socket.destroy();
  }, floor.checkEveryMs);
  return () => clearInterval(timer);
}

/**
 * Reads a multipart form with one file field of `owner`'s upload, chunk by chunk. A file over `maxFileBytes` or a
 * request that is not multipart is a bad parameter; other file fields are drained unread, so
 * they cost no memory.
 */
export async function readUploadForm(
  request: FastifyRequest,
  owner: number,
  fileField: string,
  maxFileBytes: number,
  slots: UploadSlots,
): Promise<UploadForm> {
  if (!request.isMultipart()) throw new BadParams('multipart');
  return slots.hold(owner, async () => {
    const stop = cutWhenSlow(request, slots.floor);
    try {
      return await readParts(request, fileField, maxFileBytes);
    } finally {
      stop();
    }
  });
}

async function readParts(
  request: FastifyRequest,
  fileField: string,
  maxFileBytes: number,
): Promise<UploadForm> {
  const form: UploadForm = { fields: {} };
  try {
    for await (const part of request.parts({ limits: { fileSize: maxFileBytes, files: 2 } })) {
      if (part.type !== 'file') {
        if (typeof part.value === 'string') form.fields[part.fieldname] = part.value;
      } else if (part.fieldname !== fileField || form.file) {
        part.file.resume();
      } else {
        const chunks: Buffer[] = [];
        for await (const chunk of part.file) chunks.push(chunk as Buffer);
        if (part.file.truncated) throw new BadParams(fileField);
        form.file = Buffer.concat(chunks);
      }
    }
  } catch (error) {
    // Too large, too many parts or a broken stream: the form is refused as a whole.
    throw new BadParams((error as { code?: string }).code ?? 'multipart');
  }
  return form;
}
