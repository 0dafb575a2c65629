// What a page shows under an element, as a person reads it: the texts of its
// nodes, each trimmed, joined by a space.

/** The texts under the element, each trimmed, joined by a space. */
export function wordsOf(el: Element): string {
  const words: string[] = [];
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const word = node.textContent?.trim();
    if (word) words.push(word);
  }
  return words.join(' ');
}

/** The words under each element of the root that matches. */
export function wordsAt(root: ParentNode, selector: string): string[] {
  return [...root.querySelectorAll(selector)].map(wordsOf);
}
