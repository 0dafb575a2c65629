// Pictures the pages upload to the service: a multipart POST with the session
// header, whose answer text is a service reply that the page reads itself.
// A picture counts as stored only when the reply accepts it (`Value` true) and
// names the stored picture's address in `Detail`.

import { toPlatformError, uploadFile } from '@/platform';
import { storedSession } from './httputils';

export const UPLOAD_FAILED = '上传失败！';

export type UploadOutcome = { ok: true; url: string } | { ok: false; message: string };

function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** An upload's answer: stored, with the picture's address, or failed with "上传失败！" and the service's message. */
export function uploadAnswer(statusCode: number, data: unknown): UploadOutcome {
  let body: unknown = data;
  if (typeof data === 'string') {
    try {
      body = JSON.parse(data) as unknown;
    } catch {
      body = null;
    }
  }
  const reply = body && typeof body === 'object' ? (body as { Value?: unknown; Detail?: unknown; ErrorMessage?: unknown }) : {};
  if (statusCode === 200 && reply.Value === true && typeof reply.Detail === 'string' && reply.Detail)
    return { ok: true, url: reply.Detail };
  return { ok: false, message: UPLOAD_FAILED + shown(reply.ErrorMessage) };
}

/**
 * Uploads a picture file under the stored session; a failed upload answers
 * "上传失败！" with the platform's error text. Shows no message itself.
 */
export async function uploadPicture(options: {
  url: string;
  filePath: string;
  name: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
}): Promise<UploadOutcome> {
  try {
    const res = await uploadFile({
      url: options.url,
      filePath: options.filePath,
      name: options.name,
      ...(options.formData ? { formData: options.formData } : {}),
      header: { ...options.header, clerk_sid: storedSession() },
    });
    return uploadAnswer(res.statusCode, res.data);
  } catch (error) {
    return { ok: false, message: UPLOAD_FAILED + toPlatformError(error).errMsg };
  }
}
