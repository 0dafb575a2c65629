// Pictures the pages upload to the service: a multipart POST with the session
// header, whose answer text is a service reply that the page reads itself.
// How a page reads it is the page's rule (`UploadRule`): by default a picture
// counts as stored only when the reply accepts it (`Value` true) and names the
// stored picture's address in `Detail`.

import { isPicture, toPlatformError, uploadFile } from '@/platform';
import { storedSession } from './httputils';

export const UPLOAD_FAILED = '上传失败！';
/** What a file that is not a picture is told, before anything is uploaded. */
export const NOT_A_PICTURE = '所选文件不是有效的图片，请重新选择';

/**
 * The check before a picture upload: a file the phone cannot decode as a picture (an empty file, another file
 * named as a picture) is refused with a message, and nothing is sent. Null for a picture.
 */
export async function pictureRefusal(filePath: string): Promise<{ ok: false; message: string } | null> {
  return (await isPicture(filePath)) ? null : { ok: false, message: UPLOAD_FAILED + NOT_A_PICTURE };
}

export type UploadOutcome = { ok: true; url: string } | { ok: false; message: string };

/**
 * How an upload's answer is read:
 * - `stored`: `Value` true and the picture's address in `Detail`;
 * - `address`: an HTTP 200 answer whose `Detail` is the picture's address, whatever its `Value`
 *   (a refusal, `IsSuccess` false, is none);
 * - `accepted`: `Value` true; the address in `Detail`, when there is one, comes along.
 */
export type UploadRule = 'stored' | 'address' | 'accepted';

function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

type UploadReply = { IsSuccess?: unknown; Value?: unknown; Detail?: unknown; ErrorMessage?: unknown };

/** The reply an upload answered, read from its text; nothing readable is an empty reply. */
function replyOf(data: unknown): UploadReply {
  let body: unknown = data;
  if (typeof data === 'string') {
    try {
      body = JSON.parse(data) as unknown;
    } catch {
      body = null;
    }
  }
  return body && typeof body === 'object' ? (body as UploadReply) : {};
}

/** An upload's answer by its rule: stored, with the picture's address, or failed with "上传失败！" and the service's message. */
export function uploadAnswer(statusCode: number, data: unknown, rule: UploadRule = 'stored'): UploadOutcome {
  const reply = replyOf(data);
  const address = typeof reply.Detail === 'string' ? reply.Detail : '';
  const ok =
    rule === 'accepted'
      ? reply.Value === true
      : rule === 'address'
        ? statusCode === 200 && reply.IsSuccess !== false && !!address
        : statusCode === 200 && reply.Value === true && !!address;
  if (ok) return { ok: true, url: address };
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
  /** How the answer is read (`stored` when not given). */
  rule?: UploadRule;
}): Promise<UploadOutcome> {
  const refused = await pictureRefusal(options.filePath);
  if (refused) return refused;
  try {
    const res = await uploadFile({
      url: options.url,
      filePath: options.filePath,
      name: options.name,
      ...(options.formData ? { formData: options.formData } : {}),
      header: { ...options.header, clerk_sid: storedSession() },
    });
    return uploadAnswer(res.statusCode, res.data, options.rule);
  } catch (error) {
    return { ok: false, message: UPLOAD_FAILED + toPlatformError(error).errMsg };
  }
}

/** A stored shop image as an upload of it answers: its id and small picture. */
export interface StoredShopFile {
  ID: number;
  ImageSmall: string;
}

export type ShopFileOutcome = { ok: true; file: StoredShopFile } | { ok: false; message: string };

/** A shop image upload's answer: stored when `Value` is true and `Detail` names the image, else "上传失败！" with the reason. */
export function shopFileAnswer(statusCode: number, data: unknown): ShopFileOutcome {
  const reply = replyOf(data);
  const detail = reply.Detail && typeof reply.Detail === 'object' ? (reply.Detail as { ImageID?: unknown; ImageSmall?: unknown }) : {};
  const id = Number(detail.ImageID);
  if (statusCode === 200 && reply.Value === true && Number.isFinite(id) && typeof detail.ImageSmall === 'string' && detail.ImageSmall)
    return { ok: true, file: { ID: id, ImageSmall: detail.ImageSmall } };
  return { ok: false, message: UPLOAD_FAILED + shown(reply.ErrorMessage) };
}

/** Uploads a shop image (file field `shopfile`) under the stored session; shows no message itself. */
export async function uploadShopImage(url: string, filePath: string): Promise<ShopFileOutcome> {
  const refused = await pictureRefusal(filePath);
  if (refused) return refused;
  try {
    const res = await uploadFile({ url, filePath, name: 'shopfile', header: { clerk_sid: storedSession() } });
    return shopFileAnswer(res.statusCode, res.data);
  } catch (error) {
    return { ok: false, message: UPLOAD_FAILED + toPlatformError(error).errMsg };
  }
}

/** A stored check-in picture in its three sizes, as an upload of it answers. */
export interface UploadedImage {
  ImageSmall: string;
  ImageNormal: string;
  ImageThumb: string;
}

export type UploadedImageOutcome = { ok: true; image: UploadedImage } | { ok: false; message: string };

/** A picture upload's answer, whatever its status: stored when `Value` is true and `Detail` names the picture, else "上传失败！" with the reason. */
export function uploadedImageAnswer(data: unknown): UploadedImageOutcome {
  const reply = replyOf(data);
  const detail = reply.Detail && typeof reply.Detail === 'object' ? (reply.Detail as Partial<Record<keyof UploadedImage, unknown>>) : {};
  const url = (value: unknown) => (typeof value === 'string' ? value : '');
  if (reply.Value === true && url(detail.ImageNormal))
    return {
      ok: true,
      image: {
        ImageSmall: url(detail.ImageSmall) || url(detail.ImageNormal),
        ImageNormal: url(detail.ImageNormal),
        ImageThumb: url(detail.ImageThumb),
      },
    };
  return { ok: false, message: UPLOAD_FAILED + shown(reply.ErrorMessage) };
}

/** Uploads a picture (file field `shopfile`) to an address that answers its three sizes; shows no message itself. */
export async function uploadSizedImage(url: string, filePath: string): Promise<UploadedImageOutcome> {
  const refused = await pictureRefusal(filePath);
  if (refused) return refused;
  try {
    const res = await uploadFile({ url, filePath, name: 'shopfile', header: { clerk_sid: storedSession() } });
    return uploadedImageAnswer(res.data);
  } catch (error) {
    return { ok: false, message: UPLOAD_FAILED + toPlatformError(error).errMsg };
  }
}
