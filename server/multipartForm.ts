import type { FastifyRequest } from 'fastify';

import { BadParams } from './validate';

export type UploadForm = { fields: Record<string, string>; file?: Buffer };

/** Thrown when every upload slot is taken; the API answers it as "too frequent". */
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

export class UploadSlots {
  private running = 0;

  constructor(private readonly slots = UPLOAD_SLOTS) {}

  /** Uploads being read now. */
  get inUse(): number {
    return this.running;
  }

  async hold<T>(read: () => Promise<T>): Promise<T> {
    if (this.running >= this.slots) throw new UploadsBusy();
    this.running += 1;
    try {
      return await read();
    } finally {
      this.running -= 1;
    }
  }
}

/**
 * Reads a multipart form with one file field, chunk by chunk. A file over `maxFileBytes` or a
 * request that is not multipart is a bad parameter; other file fields are drained unread, so
 * they cost no memory.
 */
export async function readUploadForm(
  request: FastifyRequest,
  fileField: string,
  maxFileBytes: number,
  slots: UploadSlots,
): Promise<UploadForm> {
  if (!request.isMultipart()) throw new BadParams('multipart');
  return slots.hold(() => readParts(request, fileField, maxFileBytes));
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
