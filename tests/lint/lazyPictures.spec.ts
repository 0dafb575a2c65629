// @vitest-environment node
// A picture of a list loads as it comes into view: every <img> that a template draws
// inside a v-for asks the browser to load it lazily.

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * These tags have no closing tag, so they never go on the stack of open elements. Were an unclosed
 * <img v-for="..."> pushed, its later siblings would count as drawn inside the list.
 */
const VOID = new Set(['img', 'input', 'br', 'hr']);

/** The <img> tags of a template drawn inside a v-for (or carrying one), with their attributes. */
function listedPictures(template: string): string[] {
  const found: string[] = [];
  const open: { tag: string; list: boolean }[] = [];
  // Quoted values are matched whole, so the > in v-if="a > b" does not end the tag. The attributes
  // match lazily, which leaves a final slash to the last group.
  for (const m of template.matchAll(/<(\/?)([a-zA-Z][\w-]*)((?:[^>"']|"[^"]*"|'[^']*')*?)(\/?)>/g)) {
    const [whole, closing, tag, attrs, selfClosing] = m as unknown as [string, string, string, string, string];
    if (closing) {
      // Pops down to the matching element, dropping with it whatever was left open inside.
      while (open.length && open.pop()!.tag !== tag);
      continue;
    }
    const list = /(?:^|\s)v-for=/.test(attrs);
    // Checked before the push, so an <img> counts by its own v-for or by that of an element still
    // open around it.
    if (tag === 'img' && (list || open.some((o) => o.list))) found.push(whole);
    if (!selfClosing && !VOID.has(tag)) open.push({ tag, list });
  }
  return found;
}

function vueFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) vueFiles(path, out);
    else if (entry.name.endsWith('.vue')) out.push(path);
  }
  return out;
}

describe('pictures of a list', () => {
  it.each<[string, string, string[]]>([
    ['a picture of each row', '<div v-for="r in rows" :key="r.id"><p>x</p><img :src="r.src" /></div>', ['<img :src="r.src" />']],
    ['a picture repeated itself', '<img v-for="p in pictures" :key="p" :src="p">', ['<img v-for="p in pictures" :key="p" :src="p">']],
    ['a picture after the list has closed', '<ul><li v-for="i in items">{{ i }}</li></ul><img src="a.png" />', []],
    ['a picture beside a list', '<div><img src="logo.png" /><span v-for="t in tags">{{ t }}</span></div>', []],
  ])('are found in a template: %s', (_name, template, pictures) => {
    expect(listedPictures(template)).toEqual(pictures);
  });

  it('load lazily on every page and component', () => {
    const eager: string[] = [];
    for (const file of vueFiles(join(root, 'src'))) {
      // The match is greedy: it runs to the last </template>, so a nested <template v-if> does not
      // cut the page short. A file without a match gives an empty template and no pictures.
      const template = /<template>([\s\S]*)<\/template>/.exec(readFileSync(file, 'utf8'))?.[1] ?? '';
      for (const img of listedPictures(template)) if (!/\sloading="lazy"/.test(img)) eager.push(`${relative(root, file)}: ${img}`);
    }
    expect(eager).toEqual([]);
  });
});
