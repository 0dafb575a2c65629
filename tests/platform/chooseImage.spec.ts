/*
 * Checks image picking in two bindings: the browser one, where a file input is opened, and the
 * headless one, where the test supplies the paths. The browser cases call answerFileInput first,
 * so the patched click is in place before chooseImage opens its input, and then look at the inputs
 * it collected. The headless cases install a binding and go through the platform call. On both
 * sides choosing nothing is rejected with the same cancel message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseImage, installPlatform } from '@/platform';
import { HeadlessBinding } from '@/platform/headless';
import { WebBinding } from '@/platform/web';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** Answers the next file input the binding opens: with these files, or by cancelling. */
function answerFileInput(files: File[] | 'cancel') {
  const opened: HTMLInputElement[] = [];
  // The patch sits on the prototype because the test has no hold on the input beforehand; `this`
  // is the input being clicked.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
    // The answer waits for a microtask, so click() has returned before the event fires, as with a
    // real chooser.
    queueMicrotask(() => {
      if (files === 'cancel') this.dispatchEvent(new Event('cancel'));
      else {
        // The built-in files property takes only a FileList, so an own property with a plain array
        // shadows it on this one input.
        Object.defineProperty(this, 'files', { value: files, configurable: true });
        this.dispatchEvent(new Event('change'));
      }
    });
  });
  return opened;
}

describe('the image chooser in the browser', () => {
  it('opens an image input and answers a temporary address per chosen file, at most the count', async () => {
    const opened = answerFileInput([new File(['a'], 'a.png', { type: 'image/png' }), new File(['b'], 'b.png', { type: 'image/png' })]);
    const paths = await new WebBinding().chooseImage(1);
    expect(opened).toHaveLength(1);
    expect(opened[0]!.accept).toBe('image/*');
    expect(opened[0]!.multiple).toBe(false);
    // Two files were answered for a count of 1, so the second must be dropped.
    expect(paths).toHaveLength(1);
    expect(paths[0]).toMatch(/^blob:/);
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });

  it.each([
    { name: 'a cancelled chooser', files: 'cancel' as const },
    { name: 'an empty choice', files: [] as File[] },
  ])('$name fails as a cancel and leaves no input behind', async ({ files }) => {
    answerFileInput(files);
    await expect(new WebBinding().chooseImage(1)).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' });
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });
});

describe('the image chooser headless', () => {
  it('answers the files the test chose, at most the count, through the platform call', async () => {
    const asked: number[] = [];
    installPlatform(
      new HeadlessBinding({
        chooseImage: (count) => {
          asked.push(count);
          return ['/tmp/a.png', '/tmp/b.png'];
        },
      }),
    );
    expect(await chooseImage()).toEqual({ tempFilePaths: ['/tmp/a.png'] });
    expect(await chooseImage({ count: 2 })).toEqual({ tempFilePaths: ['/tmp/a.png', '/tmp/b.png'] });
    // The first call gave no count and the chooser was asked for 1. It returned two paths both
    // times, so the cut to one path happens outside the chooser.
    expect(asked).toEqual([1, 2]);
  });

  it.each([
    { name: 'without a chooser', options: {} },
    { name: 'with nothing chosen', options: { chooseImage: () => [] } },
  ])('$name the user cancels', async ({ options }) => {
    installPlatform(new HeadlessBinding(options));
    await expect(chooseImage()).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' });
  });
});
