/*
 * Runs the web link opener against a small hand-built page whose window and document are plain
 * event targets. Each non-web case scripts through `onAssign` what happens once the link is handed
 * over, then fake time runs past the wait and the answer is compared. The page is rebuilt before
 * each test, but `onAssign` is not, so a test sets it before opening a link.
 */
import { LEAVE_WAIT_MS, links } from './index.web';

type FakePage = { win: EventTarget; doc: EventTarget & { visibilityState: string }; assigned: string[] };

let page: FakePage;
// What the system does with a link handed to it: nothing, or take the page out of focus or view.
let onAssign: (p: FakePage) => void;

beforeEach(() => {
  jest.useFakeTimers();
  const win = new EventTarget();
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  page = { win, doc, assigned: [] };
  Object.assign(win, {
    location: {
      assign: (url: string) => {
        page.assigned.push(url);
        onAssign(page);
      },
    },
    // A truthy result stands for a tab that opened; `assigned` stays untouched, which is how the
    // last test tells the two routes apart.
    open: () => ({ opener: {} }),
  });
  Object.defineProperty(globalThis, 'window', { configurable: true, value: win });
  Object.defineProperty(globalThis, 'document', { configurable: true, value: doc });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('links on the web', () => {
  // The state changes before the event goes out, because the listener reads `visibilityState` when
  // the event arrives.
  const hide = (p: FakePage) => {
    p.doc.visibilityState = 'hidden';
    p.doc.dispatchEvent(new Event('visibilitychange'));
  };
  test.each<[string, boolean, (p: FakePage) => void]>([
    ['nothing takes the link', false, () => undefined],
    ['the page loses focus at once', true, (p) => p.win.dispatchEvent(new Event('blur'))],
    ['the page is hidden a moment later', true, (p) => setTimeout(() => hide(p), LEAVE_WAIT_MS - 100)],
    ['the page is hidden only after the wait', false, (p) => setTimeout(() => hide(p), LEAVE_WAIT_MS + 100)],
    [
      'a visibility change that keeps the page in view',
      false,
      (p) => p.doc.dispatchEvent(new Event('visibilitychange')),
    ],
    [
      'the browser refuses the link',
      false,
      () => {
        throw new Error('blocked');
      },
    ],
  ])('a tel: link when %s: opened %s', async (_what, opened, system) => {
    onAssign = system;
    const result = links.openURL('tel:77001234');
    // The clock moves 1700 ms: past the timeout at 1500 and also past the late hide at 1600, so
    // that late event does fire and must not change the answer.
    await jest.advanceTimersByTimeAsync(LEAVE_WAIT_MS + 200);
    await expect(result).resolves.toBe(opened);
    expect(page.assigned).toEqual(['tel:77001234']);
  });

  test('a web address opens in a new tab and is not waited for', async () => {
    onAssign = () => undefined;
    await expect(links.openURL('https://example.com/')).resolves.toBe(true);
    expect(page.assigned).toEqual([]);
  });
});
