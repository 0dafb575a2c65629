/*
 * Mounts the signature pad on the document body with a fake 2D context, feeds it mouse and touch
 * events, and checks what was drawn, counted and exported. `start` creates the headless app, the
 * recording context and the wrapper, which the helpers and tests then share through module
 * variables, so it has to run before anything reads them. Strokes go in through `mouseStroke` or
 * `touchEvent`; drawing comes back as recorded operations that `segments` turns into lines, and
 * `ask` collects the exported path. Exports and toasts are read from the headless binding.
 * `afterEach` undoes the mount and the spies, so each test begins with its own pad.
 */
import { existsSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import Signature from '@/components/signature/signature.vue';
import { useHeadless, type HeadlessApp } from '../support/headless';

import { allowConsole } from '../support';

allowConsole('log', /^签名触摸取消$/);

type SignatureVm = InstanceType<typeof Signature>;
type Point = [number, number];

/** A 2D context that writes down what is drawn on it. */
function fakeContext() {
  const ops: string[] = [];
  // Builds a recorder for one method. A call with arguments becomes "moveTo 5,5", a call without
  // them just "beginPath", which is why tests can compare such names with `===` but must use a
  // prefix for the others.
  const note =
    (name: string) =>
    (...args: unknown[]) => {
      ops.push(args.length ? `${name} ${args.join(',')}` : name);
    };
  // The style fields start with values that differ from the ones the style test expects, so that
  // test passes only if the component has assigned them.
  return {
    ops,
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    beginPath: note('beginPath'),
    moveTo: note('moveTo'),
    lineTo: note('lineTo'),
    stroke: note('stroke'),
    clearRect: note('clearRect'),
    setTransform: note('setTransform'),
    save: note('save'),
    restore: note('restore'),
  };
}

/**
 * Null while nothing is mounted, which lets the cleanup run even if a test failed before mounting.
 */
let wrapper: VueWrapper | null = null;
let headless: HeadlessApp;
let context: ReturnType<typeof fakeContext>;

function start(withContext = true): { vm: SignatureVm; canvas: DOMWrapper<HTMLCanvasElement> } {
  headless = useHeadless();
  context = fakeContext();
  // The spy must be in place before `mount`, because the pad sets up its context while mounting:
  // the style test reads the line settings without calling `init`. With `withContext` false the
  // pad gets null instead.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => (withContext ? context : null) as unknown as ReturnType<HTMLCanvasElement['getContext']>,
  );
  wrapper = mount(Signature, { attachTo: document.body });
  return { vm: wrapper.vm as SignatureVm, canvas: wrapper.find('canvas') };
}

/** One stroke with the mouse through the points. */
async function mouseStroke(canvas: DOMWrapper<HTMLCanvasElement>, points: Point[]): Promise<void> {
  const [first, ...rest] = points;
  // The first point only presses the button; each further point is one move. Three points
  // therefore make two segments, and a single point makes none.
  await canvas.trigger('mousedown', { clientX: first![0], clientY: first![1], button: 0 });
  for (const [x, y] of rest) await canvas.trigger('mousemove', { clientX: x, clientY: y });
  await canvas.trigger('mouseup');
}

/**
 * `fingers` are the touches still on the pad, `changed` the one that caused the event. For an
 * ended touch pass an empty list and the last point, since a lifted finger is no longer among
 * `touches`. Without `changed` the first finger is used, and with no fingers either,
 * `changedTouches` is empty.
 */
function touchEvent(type: string, target: Element, fingers: Point[], changed: Point | undefined = fingers[0]): TouchEvent {
  // `map` passes the index as `identifier`, so the first finger is 0 and keeps that number across
  // events. The changed touch is built separately with 9 and cannot be matched to `touches` by
  // identifier.
  const touch = ([x, y]: Point, identifier: number) => new Touch({ identifier, target, clientX: x, clientY: y });
  const touches = fingers.map(touch);
  return new TouchEvent(type, {
    touches,
    targetTouches: touches,
    changedTouches: changed ? [touch(changed, 9)] : [],
    bubbles: true,
    cancelable: true,
  });
}

/** A horizontal line of n segments starting at (x, y). */
const line = (n: number, x = 0, y = 0): Point[] => Array.from({ length: n + 1 }, (_, i) => [x + i * 10, y]);

/** The segments drawn: "x,y>x,y". */
const segments = () =>
  context.ops.flatMap((op, i) => {
    const next = context.ops[i + 1];
    // Only a `moveTo` directly followed by a `lineTo` counts as a segment. Both prefixes are 7
    // characters long, so "moveTo 5,5" and "lineTo 15,8" give "5,5>15,8".
    return op.startsWith('moveTo ') && next?.startsWith('lineTo ') ? [`${op.slice(7)}>${next.slice(7)}`] : [];
  });

/** Asks the pad for its image and answers what the callback got (waiting for it when one is due). */
async function ask(vm: SignatureVm, due = false): Promise<string[]> {
  const got: string[] = [];
  vm.getTempFilePath((path) => got.push(path));
  await flushPromises();
  // Pass `due` when an export is expected: one flush of promises may not be enough for the file to
  // be produced, so this retries until the single path has arrived. Without it, the result is
  // whatever came during the flush.
  if (due) await vi.waitFor(() => expect(got).toHaveLength(1));
  return got;
}

/**
 * Compared with `toMatchObject`, so a toast may carry further fields, but `[REFUSED]` still
 * demands exactly one toast.
 */
const REFUSED = { title: '未签字或无效签字', icon: 'none' };

afterEach(() => {
  // Unmounting comes first, so the component's teardown still runs with the spies and its page
  // element in place.
  wrapper?.unmount();
  wrapper = null;
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the drawing', () => {
  it('uses black round lines of width 3', () => {
    start();
    expect(context).toMatchObject({ strokeStyle: '#000000', lineWidth: 3, lineCap: 'round', lineJoin: 'round' });
  });

  it('draws one segment per move after the first point, each stroked on its own', async () => {
    const { vm, canvas } = start();
    await mouseStroke(canvas, [
      [5, 5],
      [15, 8],
      [25, 20],
    ]);
    expect(vm.drawTimes).toBe(2);
    expect(segments()).toEqual(['5,5>15,8', '15,8>25,20']);
    expect(context.ops.filter((op) => op === 'beginPath')).toHaveLength(2);
    expect(context.ops.filter((op) => op === 'stroke')).toHaveLength(2);
  });

  it('draws nothing and counts nothing for a tap without a move', async () => {
    const { vm, canvas } = start();
    await mouseStroke(canvas, [[40, 40]]);
    canvas.element.dispatchEvent(touchEvent('touchstart', canvas.element, [[50, 50]]));
    canvas.element.dispatchEvent(touchEvent('touchend', canvas.element, [], [50, 50]));
    expect(vm.drawTimes).toBe(0);
    expect(segments()).toEqual([]);
  });

  it('draws with a mouse only while its button is held', async () => {
    const { vm, canvas } = start();
    // Moving before any press must not draw, and neither must moving after a press of button 2,
    // the secondary one.
    await canvas.trigger('mousemove', { clientX: 1, clientY: 1 });
    await canvas.trigger('mousedown', { clientX: 1, clientY: 1, button: 2 });
    await canvas.trigger('mousemove', { clientX: 2, clientY: 2 });
    expect(vm.drawTimes).toBe(0);
  });

  it.each([
    ['mouse strokes', 'mouse'],
    ['finger strokes', 'touch'],
    ['a finger stroke cut off by the system, then another', 'cancel'],
  ])('does not join two %s', async (_name, way) => {
    const { canvas } = start();
    const el = canvas.element;
    const first: Point[] = [
      [0, 0],
      [10, 0],
      [20, 0],
    ];
    const second: Point[] = [
      [0, 50],
      [10, 50],
    ];
    if (way === 'mouse') {
      await mouseStroke(canvas, first);
      await mouseStroke(canvas, second);
    } else {
      for (const stroke of [first, second]) {
        const [start, ...moves] = stroke;
        el.dispatchEvent(touchEvent('touchstart', el, [start!]));
        for (const p of moves) el.dispatchEvent(touchEvent('touchmove', el, [p]));
        const last = moves[moves.length - 1]!;
        el.dispatchEvent(
          way === 'cancel' && stroke === first ? touchEvent('touchcancel', el, [], last) : touchEvent('touchend', el, [], last),
        );
      }
    }
    // If the end of the first stroke were remembered, a segment starting at 20,0 would lead into
    // the second stroke.
    expect(segments()).toEqual(['0,0>10,0', '10,0>20,0', '0,50>10,50']);
  });

  it('follows the first finger: a second finger on the pad adds no line', async () => {
    const { vm, canvas } = start();
    const el = canvas.element;
    el.dispatchEvent(touchEvent('touchstart', el, [[0, 0]]));
    el.dispatchEvent(touchEvent('touchmove', el, [[10, 0]]));
    el.dispatchEvent(
      touchEvent(
        'touchstart',
        el,
        [
          [10, 0],
          [200, 200],
        ],
        [200, 200],
      ),
    );
    // The first finger moves from 10,0 to 20,0 while the second also moves. Had the second
    // `touchstart` replaced the remembered point, the next segment would start at 200,200.
    el.dispatchEvent(
      touchEvent('touchmove', el, [
        [20, 0],
        [210, 200],
      ]),
    );
    expect(segments()).toEqual(['0,0>10,0', '10,0>20,0']);
    expect(vm.drawTimes).toBe(2);
  });

  it('keeps the page from scrolling while a finger is on the pad', () => {
    const { canvas } = start();
    const move = touchEvent('touchmove', canvas.element, [[1, 1]]);
    canvas.element.dispatchEvent(move);
    // This can only become true because `touchEvent` creates cancelable events.
    expect(move.defaultPrevented).toBe(true);
  });

  it('measures points on the canvas and fits its pixels once it is laid out', async () => {
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
    let box = { left: 0, top: 0, width: 0, height: 0 };
    // Reads `box` at each call, so reassigning the variable later simulates a new layout.
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ ...box, right: 0, bottom: 0, x: 0, y: 0 }) as DOMRect,
    );
    const { vm, canvas } = start();
    // laid out while hidden: nothing to fit yet
    expect(canvas.element.width).toBe(300);

    box = { left: 20, top: 100, width: 375, height: 250 };
    vm.init();
    // Box size times pixel ratio: 375 × 2 = 750 and 250 × 2 = 500.
    expect([canvas.element.width, canvas.element.height]).toEqual([750, 500]);
    expect(context.ops).toContain('setTransform 2,0,0,2,0,0');
    expect(context.lineWidth).toBe(3);

    await mouseStroke(canvas, [
      [30, 110],
      [40, 130],
    ]);
    // Points are relative to the box corner at 20,100, so 30,110 becomes 10,10 and 40,130 becomes
    // 20,30. They are not doubled, since the transform already scales by 2.
    expect(segments()).toEqual(['10,10>20,30']);

    // a later layout never resizes (and so never wipes) the canvas
    box = { left: 0, top: 0, width: 300, height: 200 };
    vm.init();
    expect([canvas.element.width, canvas.element.height]).toEqual([750, 500]);
  });
});

describe('getTempFilePath', () => {
  // 9 and 10 pin the limit from both sides: ten segments are the fewest that export.
  it.each([
    [0, false],
    [9, false],
    [10, true],
    [31, true],
  ])('with %i segments exports: %s', async (n, exported) => {
    const { vm, canvas } = start();
    await mouseStroke(canvas, line(n));
    const got = await ask(vm, exported);
    if (exported) {
      expect(headless.binding.toasts).toEqual([]);
      expect(headless.binding.canvasExports).toMatchObject([{ type: 'jpeg', quality: 0.8 }]);
      expect(got).toEqual([headless.binding.canvasExports[0]!.path]);
      expect(existsSync(got[0]!)).toBe(true);
    } else {
      expect(got).toEqual([]);
      expect(headless.binding.toasts).toMatchObject([REFUSED]);
      expect(headless.binding.canvasExports).toEqual([]);
    }
  });

  it('counts segments over several strokes, and the tenth allows the export', async () => {
    const { vm, canvas } = start();
    await mouseStroke(canvas, line(5));
    await mouseStroke(canvas, line(4, 0, 40));
    // 5 + 4 = 9 segments, one short. The next stroke adds the tenth, which also shows that a
    // refusal does not reset the count.
    expect(await ask(vm)).toEqual([]);
    expect(headless.binding.toasts).toMatchObject([REFUSED]);
    // the refused pad keeps its drawing
    expect(context.ops.some((op) => op.startsWith('clearRect'))).toBe(false);

    await mouseStroke(canvas, line(1, 0, 80));
    expect(await ask(vm, true)).toHaveLength(1);
  });

  it('refuses a pad that was wiped after a long enough signature', async () => {
    const { vm, canvas } = start();
    await mouseStroke(canvas, line(12));
    vm.clearDraw();
    expect(vm.drawTimes).toBe(0);
    expect(context.ops).toContain(`clearRect 0,0,${canvas.element.width},${canvas.element.height}`);
    expect(await ask(vm)).toEqual([]);
    expect(headless.binding.toasts).toMatchObject([REFUSED]);
  });

  it('keeps the drawing and its count when init runs again', async () => {
    const { vm, canvas } = start();
    await mouseStroke(canvas, line(10));
    vm.init();
    // One call covers both the mount and the second `init`, so the pad keeps the context it
    // already has.
    expect(HTMLCanvasElement.prototype.getContext).toHaveBeenCalledTimes(1);
    expect(context.ops.some((op) => op.startsWith('clearRect'))).toBe(false);
    expect(vm.drawTimes).toBe(10);
    expect(await ask(vm, true)).toHaveLength(1);
  });

  it('gives nothing and shows nothing when the export fails', async () => {
    const { vm, canvas } = start();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Replaced after `start`, which creates the binding. The ten segments that follow get the pad
    // past the refusal, so the rejected export is really reached.
    vi.spyOn(headless.binding, 'exportCanvasImage').mockRejectedValue({ errMsg: 'exportCanvasImage:fail 画布为空' });
    await mouseStroke(canvas, line(10));
    expect(await ask(vm)).toEqual([]);
    expect(headless.binding.toasts).toEqual([]);
    expect(log).toHaveBeenCalled();
  });
});

describe('a pad without a drawing context', () => {
  it('draws nothing, wipes nothing and refuses the export', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { vm, canvas } = start(false);
    await mouseStroke(canvas, line(12));
    expect(() => vm.clearDraw()).not.toThrow();
    // Twelve moves would be enough on a working pad; without a context none is counted, so the
    // export is refused like that of an empty pad.
    expect(vm.drawTimes).toBe(0);
    expect(await ask(vm)).toEqual([]);
    expect(headless.binding.toasts).toMatchObject([REFUSED]);
  });
});
