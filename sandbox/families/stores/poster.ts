// The share poster of a product, as the service makes it for `/product/UploadShareProductImage`: one picture
// (an SVG) with the store's name, the product's picture, name and subtitle. The product's picture is carried
// inside the poster, so the poster is one file that any page may show or save.

import { readFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { keepUpload, type Upload, type UploadState } from '../../services/uploads';
import type { Product } from './index';

const IMAGES_PATH = '/content/images/';
// the sandbox's own pictures (the seed serves them from there; imported from it, the seed would load first)
const IMAGES_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'fixtures', 'images');
const PICTURE_TYPES: Record<string, string> = { '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg' };

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);
}

/** A picture of the sandbox's own images as a data address; a picture from elsewhere stays an address. */
function inlinePicture(address: string): string {
  if (!address.startsWith(IMAGES_PATH)) return address;
  const file = address.slice(IMAGES_PATH.length);
  const type = PICTURE_TYPES[extname(file).toLowerCase()];
  if (!type || file.split('/').includes('..')) return '';
  try {
    return `data:${type};base64,${readFileSync(join(IMAGES_DIR, file)).toString('base64')}`;
  } catch {
    return '';
  }
}

/** The poster's picture: 600 × 900, white, the product's picture in a 520 square. */
export function posterSvg(storeName: string, sku: Product): string {
  const picture = inlinePicture(sku.ImageNormal ?? sku.ImageUrl ?? '');
  const lines = [
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900">',
    '<rect width="600" height="900" fill="#ffffff"/>',
    `<text x="300" y="70" font-size="30" text-anchor="middle" fill="#ff6100" font-family="sans-serif">${escapeXml(storeName)}</text>`,
    '<rect x="40" y="110" width="520" height="520" rx="12" fill="#f5f5f5"/>',
    picture ? `<image x="40" y="110" width="520" height="520" href="${escapeXml(picture)}" preserveAspectRatio="xMidYMid meet"/>` : '',
    `<text x="40" y="700" font-size="34" font-weight="bold" fill="#333333" font-family="sans-serif">${escapeXml(sku.ProductName)}</text>`,
    sku.SubTitle ? `<text x="40" y="750" font-size="26" fill="#999999" font-family="sans-serif">${escapeXml(sku.SubTitle)}</text>` : '',
    '<line x1="40" y1="790" x2="560" y2="790" stroke="#eeeeee" stroke-width="2"/>',
    `<text x="560" y="850" font-size="24" text-anchor="end" fill="#999999" font-family="sans-serif">${escapeXml(storeName)} 订货平台</text>`,
    '</svg>',
  ];
  return lines.filter(Boolean).join('');
}

/** The product's poster, kept with the uploads and made once per store and product. */
export function keepPoster(state: UploadState, storeKey: string, storeName: string, sku: Product): Upload {
  const category = `poster-${sku.ProductMainID}`;
  const kept = state.uploads.find((u) => u.StoreKey === storeKey && u.CategoryID === category);
  if (kept) return kept;
  const bytes = Buffer.from(posterSvg(storeName, sku), 'utf8');
  return keepUpload(
    state,
    { field: 'poster', filename: `${category}.svg`, mimetype: 'image/svg+xml', size: bytes.length, bytes },
    storeKey,
    category,
  );
}
