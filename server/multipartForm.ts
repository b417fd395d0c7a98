import type { FastifyRequest } from 'fastify';

import { BadParams } from './validate';

export type UploadForm = { fields: Record<string, string>; file?: Buffer };

/**
 * Reads a multipart form with one file field. A file over `maxFileBytes` or a request that is not
 * multipart is a bad parameter; other file fields are drained and ignored.
 */
export async function readUploadForm(
  request: FastifyRequest,
  fileField: string,
  maxFileBytes: number,
): Promise<UploadForm> {
  if (!request.isMultipart()) throw new BadParams('multipart');
  const form: UploadForm = { fields: {} };
  try {
    for await (const part of request.parts({ limits: { fileSize: maxFileBytes, files: 2 } })) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        if (part.fieldname === fileField) form.file = data;
      } else if (typeof part.value === 'string') {
        form.fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    // Too large, too many parts or a broken stream: the form is refused as a whole.
    throw new BadParams((error as { code?: string }).code ?? 'multipart');
  }
  return form;
}
