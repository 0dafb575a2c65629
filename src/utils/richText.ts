// The store's rich texts (a product's description and details, the store's
// service information): they come with their markup escaped as entities, are
// turned back into HTML and sanitized before they are shown, so that pictures
// and formatting stay and no script, event attribute or `javascript:` address
// survives. The sanitizer's code loads with the first rich text to show, so that a
// page's first screen does not carry it (a page whose first screen is a rich text
// asks for it as it loads); until it has loaded nothing is shown.

import type { DOMPurify as Purifier } from 'dompurify';
import { loadOnce } from './inflight';

const ENTITIES: Readonly<Record<string, string>> = { lt: '<', gt: '>', quot: '"', apos: "'", amp: '&', nbsp: '\u00a0' };

/** The entities of an escaped text turned back into characters (named ones of the table and numeric ones). */
export function unescapeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** Markup shown as text: every character that could open a tag or an attribute escaped. */
export function asPlainText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const PROBE = '<img src="x" onerror="1"><script>1</script><b>ok</b>';

/** Markup in, safe markup out. */
type Sanitize = (html: string) => string;

/**
 * Whether the sanitizer really sanitizes in this document: some test DOMs let
 * it run and hand the markup back untouched. When it does not, the rich text
 * is shown as plain text rather than as unchecked HTML.
 */
function sanitizerSound(purifier: Purifier): boolean {
  try {
    return purifier.isSupported && purifier.sanitize(PROBE) === '<img src="x"><b>ok</b>';
  } catch {
    return false;
  }
}

function sanitizerOf(purifier: Purifier): Sanitize {
  if (!sanitizerSound(purifier)) return asPlainText;
  return (html) =>
    purifier.sanitize(html, {
      FORBID_TAGS: ['style', 'form', 'iframe', 'frame', 'object', 'embed'],
      FORBID_ATTR: ['srcdoc', 'formaction'],
    });
}

/** The sanitizer, loaded once; a failed load is tried again by the next text. */
const sanitizer: () => Promise<Sanitize> = loadOnce(() => import('dompurify').then((module) => sanitizerOf(module.default)));

/**
 * Starts loading the sanitizer, for a page whose first screen is a rich text: its code then comes beside the
 * page's own call rather than after its answer. A failed load is tried again by the text.
 */
export function prepareRichText(): void {
  sanitizer().catch(() => undefined);
}

/** An HTML text made safe to show; empty for none. Rejects when the sanitizer cannot be loaded. */
export async function safeHtml(html: string | null | undefined): Promise<string> {
  if (!html) return '';
  return (await sanitizer())(html);
}

/** A rich text as the service sends it (escaped), made safe to show; rejects when the sanitizer cannot be loaded. */
export async function richText(escaped: string | null | undefined): Promise<string> {
  return escaped ? safeHtml(unescapeEntities(escaped)) : '';
}
