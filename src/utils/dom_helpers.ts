function isTextEntry(element: Element): element is HTMLElement {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement)
    return !['button', 'checkbox', 'radio', 'submit', 'reset'].includes(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

export interface TextSize {
  width: number;
  height: number;
}

let measuringElement: HTMLSpanElement | undefined;

/** A hidden one-line text in the page's own font, so it measures what the buyer sees. */
function measurer(doc: Document): HTMLSpanElement {
  if (measuringElement?.ownerDocument === doc && measuringElement.isConnected) return measuringElement;
  const element = doc.createElement('span');
  element.setAttribute('aria-hidden', 'true');
  Object.assign(element.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
    whiteSpace: 'pre',
    overflow: 'hidden',
    fontSize: 'calc(14px * var(--text-scale))',
    fontWeight: '400',
    lineHeight: 'normal',
    letterSpacing: 'normal',
  });
  doc.body.appendChild(element);
  measuringElement = element;
  return element;
}

export const DomHelpers = {
  /** Takes the focus away from a focused text field, which hides the on-screen keyboard. */
  hideKeyboard(doc: Document = document): void {
    const focused = doc.activeElement;
    if (focused && focused !== doc.body && isTextEntry(focused)) focused.blur();
  },

  /**
   * The size of a text laid out on one line at font size 14, normal weight, in the page's font; a
   * text wider than `maxWidth` measures `maxWidth`.
   */
  calculateTextSize(text: string, maxWidth: number, doc: Document = document): TextSize {
    const element = measurer(doc);
    element.style.maxWidth = `${maxWidth}px`;
    element.textContent = text;
    const box = element.getBoundingClientRect();
    return { width: Math.min(box.width, maxWidth), height: box.height };
  },
};
