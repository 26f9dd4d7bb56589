/** The six routes stacked over each other, and the check that the top page takes its own taps. */

export type Route =
  | 'productListPage'
  | 'searchPage'
  | 'AddOnItemWidget'
  | 'joinCartDialogWidget'
  | 'quickOrderPage'
  | 'CategoryScreen';

export const routes: Route[] = [
  'productListPage',
  'searchPage',
  'AddOnItemWidget',
  'joinCartDialogWidget',
  'quickOrderPage',
  'CategoryScreen',
];

/** What shows once each route has its content, looked for in the top page only. */
export const readyMark: Record<Route, string> = {
  productListPage: '.goods-card',
  searchPage: '.search-mic',
  AddOnItemWidget: '.add-on-page',
  joinCartDialogWidget: '.atc-confirm',
  quickOrderPage: '.goods-card',
  CategoryScreen: '.filter-panel[role=dialog] button',
};

/** The top page: the last slot of the stack, whether or not the pages below it are inert. */
export const topLayer = '#root > .page-slot:last-of-type > .page-layer';

export interface ControlCheck {
  /** Controls whose centre the buyer can see. */
  checked: number;
  /** Each seen control a tap at its centre misses, with what it hits instead. */
  misses: string[];
}

/**
 * Every control of the page `layerSelector` finds whose centre the buyer can see (inside the screen
 * and inside every clipping box around it), with what a tap at that centre would hit when it is not
 * the control. Runs in the page: it refers to nothing outside itself, so any host can evaluate its
 * source.
 */
export function missedControlsIn(layerSelector: string): ControlCheck {
  const describe = (element: Element | null) =>
    element
      ? `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}` +
        `[${element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 12) ?? ''}]` +
        ` in ${element.closest('.page-layer')?.getAttribute('data-route') ?? 'no page'}`
      : 'nothing';
  const layer = document.querySelector(layerSelector);
  if (!layer) return { checked: 0, misses: ['no top page'] };
  const controls = layer.querySelectorAll('button, input, [role=button], [role=tab], .goods-card');
  const misses: string[] = [];
  let checked = 0;
  for (const control of controls) {
    const box = control.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (box.width < 1 || box.height < 1 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
    const own = getComputedStyle(control);
    // A control that lets taps through (a card's keyboard control) takes them by what it lies on.
    if (own.visibility === 'hidden' || own.pointerEvents === 'none') continue;
    let seen = true;
    for (let box = control.parentElement; box && box !== layer; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = box.getBoundingClientRect();
      if (x < clip.left || x > clip.right || y < clip.top || y > clip.bottom) seen = false;
    }
    if (!seen) continue;
    checked++;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !control.contains(hit)) misses.push(`${describe(control)} → ${describe(hit)}`);
  }
  return { checked, misses };
}

/** `missedControlsIn` of the top page as a function body, for hosts that evaluate script text. */
export const missedControlsScript = `return (${missedControlsIn.toString()})(${JSON.stringify(topLayer)});`;
