/**
 * @jest-environment jsdom
 */
import { keepFocusOnPress } from './keepFocus.web';

/**
 * Returns whether a listener cancelled the mousedown, which is what keeps the browser from moving
 * the focus. The event has to be cancelable, or defaultPrevented would stay false, and has to
 * bubble, or a press on the label would not reach the button's listener.
 */
function press(target: HTMLElement, button: number): boolean {
  const event = new MouseEvent('mousedown', { button, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

function setUp(focusedTag: 'input' | 'textarea' | 'a' | null) {
  document.body.innerHTML = '';
  const button = document.createElement('div');
  const label = document.createElement('span');
  button.appendChild(label);
  document.body.appendChild(button);
  if (focusedTag) {
    const other = document.createElement(focusedTag);
    // An anchor takes the focus only when it has an href; without it the link row would run with
    // nothing focused.
    if (other instanceof HTMLAnchorElement) other.href = '#';
    document.body.appendChild(other);
    other.focus();
  }
  return { button, label, release: keepFocusOnPress(button) };
}

test.each([
  ['a main-button press', 'button', null, 0, true],
  ['a press on the label inside', 'label', null, 0, true],
  ['a press with focus on a link', 'button', 'a', 0, true],
  ['a right-button press', 'button', null, 2, false],
  ['a press while a text input has the focus', 'button', 'input', 0, false],
  ['a press while a text area has the focus', 'button', 'textarea', 0, false],
] as const)('%s (on the %s, focus first on %s, mouse button %i) keeps the focus: %s', (_name, target, focused, button, kept) => {
  const view = setUp(focused);
  expect(press(view[target], button)).toBe(kept);
});

test('the listener leaves with the element', () => {
  const { button, release } = setUp(null);
  // After the release the same main-button press that is cancelled in the table above goes through
  // untouched.
  release?.();
  expect(press(button, 0)).toBe(false);
});

test('a ref call without an element does nothing', () => {
  expect(keepFocusOnPress(null)).toBeUndefined();
});
