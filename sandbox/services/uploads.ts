// File uploads: the file of a multipart call is kept in memory and served back
// under /content/images/uploads/. Today the customer material of an access
// application (field "shopfile").

import { randomUUID } from 'node:crypto';
import { extname } from 'node:path';
import { reply } from '../reply';
import type { ActionModule, UploadedFile } from '../types';

export const UPLOADS_PATH = '/content/images/uploads/';

/** A file received by an upload action, kept in memory and served under /content/images/uploads/. */
export interface Upload {
  FileID: string;
  StoreKey: string;
  CategoryID: string;
  FileName: string;
  ContentType: string;
  /** Path under the origin, e.g. /content/images/uploads/<FileID>.png */
  Path: string;
  bytes: Buffer;
}

export interface UploadState {
  uploads: Upload[];
}

// clients send pictures as application/octet-stream: the name tells the type
const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

/** The file signatures of the pictures a phone sends, by the extensions that name them. */
const SIGNATURES: Record<string, (bytes: Buffer) => boolean> = {
  '.png': (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  '.jpg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  '.jpeg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  '.gif': (b) => b.subarray(0, 4).toString('latin1') === 'GIF8',
  '.webp': (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  '.bmp': (b) => b.subarray(0, 2).toString('latin1') === 'BM',
};

export const NOT_A_PICTURE = '上传的文件不是有效的图片';

/**
 * Why an uploaded file named as a picture is none, as a real service refuses it: empty, or its bytes are not
 * the picture its name says. Null for a real picture and for a file not named as one (a voice recording).
 */
export function pictureFault(file: Pick<UploadedFile, 'filename' | 'bytes'>): string | null {
  const check = SIGNATURES[extname(file.filename).toLowerCase()];
  if (!check) return null;
  return file.bytes.length > 0 && check(file.bytes) ? null : NOT_A_PICTURE;
}

export const uploads: ActionModule = {
  api: {
    '/shop/UploadCustomerMaterial': ({ files, query, origin, sandbox }) => {
      const file = files.find((f) => f.field === 'shopfile');
      if (!file) return reply({ IsSuccess: false, ErrorMessage: '请选择要上传的文件' });
      const FileID = randomUUID().replace(/-/g, '');
      const ext = extname(file.filename)
        .toLowerCase()
        .replace(/[^.a-z0-9]/g, '');
      const path = UPLOADS_PATH + FileID + ext;
      sandbox.state.uploads.push({
        FileID,
        StoreKey: query.storeKey ?? '',
        CategoryID: query.categoryID ?? '',
        FileName: file.filename,
        ContentType: TYPES[ext] ?? file.mimetype,
        Path: path,
        bytes: file.bytes,
      });
      return reply({ Detail: { ImageUrl: origin + path, FileID }, Value: true });
    },
  },
};

/** Keeps a file received by another family's upload action (a cart row's note image); its record tells where it is served. */
export function keepUpload(state: UploadState, file: UploadedFile, storeKey: string, categoryID: string): Upload {
  const FileID = randomUUID().replace(/-/g, '');
  const ext = extname(file.filename)
    .toLowerCase()
    .replace(/[^.a-z0-9]/g, '');
  const upload: Upload = {
    FileID,
    StoreKey: storeKey,
    CategoryID: categoryID,
    FileName: file.filename,
    ContentType: TYPES[ext] ?? file.mimetype,
    Path: UPLOADS_PATH + FileID + ext,
    bytes: file.bytes,
  };
  state.uploads.push(upload);
  return upload;
}
