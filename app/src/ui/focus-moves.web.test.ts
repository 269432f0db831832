/** @jest-environment jsdom */
import { currentControl, firstControl, returnFocus, trackFocus } from './focus-moves.web';
import { onKeyDown } from './web-keyboard';

// jsdom lays nothing out: an element is on screen unless it or a parent is hidden.
beforeAll(() => {
  jest.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    const list = this.closest('[hidden]') ? [] : [{ x: 0, y: 0, width: 10, height: 10 }];
    return list as unknown as DOMRectList;
  });
});

let untrack: () => void = () => undefined;
beforeEach(() => {
  untrack = trackFocus(document);
});
// Untracking also forgets the last focused element, so no test starts with a control left by the
// one before.
afterEach(() => {
  untrack();
  document.body.innerHTML = '';
});

function html(markup: string): void {
  document.body.innerHTML = markup;
}
const byId = (id: string) => document.getElementById(id) as HTMLElement;

describe('the control a dialog gives focus back to', () => {
  test('is the focused one, or the one whose focus fell to the page (disabled while its request ran)', () => {
    html('<button id="sign-in">Нэвтрэх</button><input id="phone" />');
    byId('phone').focus();
    byId('sign-in').focus();
    expect(currentControl(document)).toBe(byId('sign-in'));
    // Blurring sends no `focusin`, so the tracked element is still the sign-in button although the
    // page now holds focus.
    byId('sign-in').blur();
    expect(document.activeElement).toBe(document.body);
    expect(currentControl(document)).toBe(byId('sign-in'));
    // A remembered control that has left the document is not offered: the answer is null, not the
    // phone field focused earlier.
    byId('sign-in').remove();
    expect(currentControl(document)).toBeNull();
  });

  test.each([
    ['focus fell to the page', () => document.body.focus(), 'opener', 'done'],
    ['focus went on to a new title', () => byId('title').focus(), 'title', 'done'],
    [
      'the opener is not on screen yet',
      () => byId('opener').parentElement?.setAttribute('hidden', ''),
      'body',
      'wait',
    ],
    ['the opener has left the page', () => byId('opener').remove(), 'body', 'done'],
  ])('when %s', (_, arrange, focused, answer) => {
    html('<div><button id="opener">Нууц үг</button></div><h1 id="title" tabindex="-1">Гарчиг</h1>');
    const opener = byId('opener');
    arrange();
    expect(returnFocus(document, opener)).toBe(answer);
    // The body is the active element when nothing else is, and its id is an empty string, hence
    // the mapping of 'body' to ''.
    expect(document.activeElement?.id ?? 'body').toBe(focused === 'body' ? '' : focused);
  });
});

describe("a dialog's first control", () => {
  test.each([
    [
      'the first Tab stop, past a backdrop and a banner that are none',
      '<div tabindex="-1" id="backdrop"></div><div role="alert" tabindex="-1">Алдаа</div><button tabindex="-1">Хаах</button><div role="button" tabindex="0" id="ok">ОК</div>',
      'ok',
    ],
    [
      'the chosen one of a choice',
      '<div role="button" tabindex="0" id="cancel">Болих</div><div role="button" tabindex="0" aria-pressed="false">3</div><div role="button" tabindex="0" aria-pressed="true" id="five">5</div>',
      'five',
    ],
    [
      'a field, past a disabled button',
      '<div role="button" tabindex="0" aria-disabled="true">Устгах</div><input id="code" />',
      'code',
    ],
    ['nothing, without a control', '<p>Түр хүлээнэ үү</p>', null],
  ])('is %s', (_, markup, id) => {
    html(`<div id="layer">${markup}</div>`);
    // A chosen control wins over earlier Tab stops: of cancel, 3 and 5, the pressed 5 is returned.
    // Without a chosen one, document order decides among the usable stops.
    expect(firstControl(byId('layer'))?.id ?? null).toBe(id);
  });
});

describe('the arrow keys in a radio group', () => {
  test.each([
    ['ArrowRight', 'qpay'],
    ['ArrowDown', 'qpay'],
    ['ArrowLeft', 'card'],
    ['Home', 'bank'],
    ['End', 'card'],
  ])('%s from the first radio moves to and presses %s', (key, to) => {
    // Only the first radio is a Tab stop; the others have tabindex -1, which still lets a script
    // focus them. ArrowLeft from the first wraps round to the last, `card`.
    html(
      '<div role="radiogroup"><div role="radio" tabindex="0" id="bank"></div><div role="radio" tabindex="-1" id="qpay"></div><div role="radio" tabindex="-1" id="card"></div></div>',
    );
    const pressed: string[] = [];
    // A press is seen as an Enter `keyup` on the radio moved to, so the list shows both which
    // radio was pressed and that it happened once.
    document.addEventListener('keyup', (e) => pressed.push(`${(e.target as HTMLElement).id}:${e.key}`));
    const bank = byId('bank');
    bank.focus();
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    // Dispatching gives the event its target, which stays set when the handler is then called
    // directly. The event has to be cancelable, or `defaultPrevented` could not become true.
    bank.dispatchEvent(event);
    onKeyDown(event);
    expect(document.activeElement?.id).toBe(to);
    expect(pressed).toEqual([`${to}:Enter`]);
    expect(event.defaultPrevented).toBe(true);
  });
});
