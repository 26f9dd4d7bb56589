/** The tap area of every control a page shows, measured where a finger lands (`elementFromPoint`). */

export interface TapArea {
  /** Role and name as a screen reader says them, e.g. "button 扫码", "card". */
  control: string;
  /** The control's first class, which the docs' table of small controls names. */
  kind: string;
  width: number;
  height: number;
}

export interface TapAreaReport {
  areas: TapArea[];
  /** Controls some point of whose own drawing a tap gives to another control, with that control. */
  covered: string[];
}

/**
 * Walks every interactive element of the layer `layerSelector` finds (buttons, links, fields, and
 * whatever has a control's role or a tab stop), scrolling each into view, and measures the extent
 * of the points around it, on a 1 px grid, where a tap lands on it or inside it. A control that lets
 * taps through (a card's keyboard control) is tapped by what it lies on, so that is measured. Each
 * control's own drawing is checked too: no point of it gives the tap to another control. Runs in the page and
 * refers to nothing outside itself, so any host can evaluate its source.
 */
export function tapAreasIn(layerSelector: string): TapAreaReport {
  const reach = 16;
  const layer = document.querySelector(layerSelector);
  if (!layer) return { areas: [], covered: ['no layer'] };
  const selector = [
    'button',
    'a[href]',
    'input',
    'select',
    'textarea',
    '[role=button]',
    '[role=tab]',
    '[role=link]',
    '[role=checkbox]',
    '[role=switch]',
    '[role=radio]',
    '[role=option]',
    '[role=menuitem]',
    '[role=slider]',
    '[tabindex]:not([tabindex="-1"])',
  ].join(', ');
  const nameOf = (element: Element): string => {
    if (element.classList.contains('goods-card')) return 'card';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const labelledBy = element.getAttribute('aria-labelledby');
    const name =
      element.getAttribute('aria-label') ??
      (labelledBy ? document.getElementById(labelledBy)?.textContent : undefined) ??
      element.getAttribute('placeholder') ??
      element.textContent ??
      '';
    return `${role} ${name.trim().slice(0, 16)}`.trim();
  };
  const scrollers: [Element, number, number][] = [];
  for (const element of layer.querySelectorAll('*')) {
    if (element.scrollHeight > element.clientHeight || element.scrollWidth > element.clientWidth)
      scrollers.push([element, element.scrollLeft, element.scrollTop]);
  }
  const areas: TapArea[] = [];
  const covered: string[] = [];
  const seen = new Set<Element>();
  for (const control of layer.querySelectorAll(selector)) {
    if (control.closest('[inert], [hidden]')) continue;
    const own = getComputedStyle(control);
    if (own.display === 'none' || own.visibility === 'hidden') continue;
    const target = own.pointerEvents === 'none' ? control.parentElement : control;
    if (!target || seen.has(target)) continue;
    seen.add(target);
    target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const rect = target.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) continue;
    const lands = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === target || target.contains(hit));
    };
    const [x0, x1] = [Math.floor(rect.left) - reach, Math.ceil(rect.right) + reach];
    const [y0, y1] = [Math.floor(rect.top) - reach, Math.ceil(rect.bottom) + reach];
    const column = (x: number) => {
      for (let y = y0; y <= y1; y++) if (lands(x + 0.5, y + 0.5)) return true;
      return false;
    };
    const row = (y: number, from: number, to: number) => {
      for (let x = from; x <= to; x++) if (lands(x + 0.5, y + 0.5)) return true;
      return false;
    };
    let left = x0;
    while (left <= x1 && !column(left)) left++;
    let right = x1;
    while (right >= left && !column(right)) right--;
    let top = y0;
    while (top <= y1 && !row(top, left, right)) top++;
    let bottom = y1;
    while (bottom >= top && !row(bottom, left, right)) bottom--;
    const name = nameOf(target);
    areas.push({
      control: name,
      kind: target.classList[0] ?? target.tagName.toLowerCase(),
      width: Math.max(0, right - left + 1),
      height: Math.max(0, bottom - top + 1),
    });
    // Its own drawing, inside a pixel of its edge, on the screen: every point takes the tap itself.
    const taken = new Set<string>();
    for (let x = rect.left + 1; x < rect.right - 1; x += 2)
      for (let y = rect.top + 1; y < rect.bottom - 1; y += 2) {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        // What lies behind a rounded corner is no neighbour; another control's area is.
        const owner = document.elementFromPoint(x, y)?.closest(selector);
        if (owner && owner !== target && !target.contains(owner) && !owner.contains(target))
          taken.add(nameOf(owner));
      }
    if (taken.size > 0) covered.push(`${name} ← ${[...taken].join(', ')}`);
  }
  for (const [element, left, top] of scrollers) {
    element.scrollLeft = left;
    element.scrollTop = top;
  }
  return { areas, covered };
}

/** `tapAreasIn` of a layer as a function body, for hosts that evaluate script text. */
export const tapAreasScript = (layerSelector: string) =>
  `return (${tapAreasIn.toString()})(${JSON.stringify(layerSelector)});`;
