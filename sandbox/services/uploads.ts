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
