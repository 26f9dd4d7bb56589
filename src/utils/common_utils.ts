function isTextEntry(element: Element): element is HTMLElement {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement)
    return !['button', 'checkbox', 'radio', 'submit', 'reset'].includes(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

export const CommonUtils = {
  /** Takes the focus away from a focused text field, which hides the on-screen keyboard. */
  hideKeyboard(doc: Document = document): void {
    const focused = doc.activeElement;
    if (focused && focused !== doc.body && isTextEntry(focused)) focused.blur();
  },
};
