import type { ContainedPage, PageContainer } from '../platform/container';

/**
 * Until the shared runtime has run there is no renderer to draw a page with, so when its script cannot
 * be loaded the start-up script draws the load-failed view itself (LoadFailedView's look, from the
 * one style sheet): 重新加载 asks again for the code of every page whose code failed. The view goes
 * as soon as the runtime draws the pages.
 */
export function showLoadFailuresWithoutRuntime<S extends ContainedPage>(
  doc: Document,
  container: PageContainer<S>,
  runtimeDraws: () => boolean,
): () => void {
  let view: HTMLElement | undefined;
  const retry = () => {
    view?.remove();
    view = undefined;
    for (const slot of container.stack.get()) if (slot.loadFailed) container.retryLoad(slot.key);
  };
  const update = () => {
    const failed = !runtimeDraws() && container.stack.get().some((slot) => slot.loadFailed);
    if (!failed) {
      view?.remove();
      view = undefined;
    } else if (!view) {
      view = failedView(doc, retry);
      (doc.getElementById('root') ?? doc.body).append(view);
    }
  };
  return container.stack.subscribe(update);
}

function failedView(doc: Document, onRetry: () => void): HTMLElement {
  const view = doc.createElement('div');
  view.className = 'load-failed';
  view.dataset.testid = 'load-failed';
  view.setAttribute('role', 'alert');
  const text = doc.createElement('span');
  text.className = 'load-failed-text';
  text.textContent = '加载失败';
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'load-failed-retry';
  button.textContent = '重新加载';
  // Removed with the view it belongs to.
  button.onclick = onRetry;
  view.append(text, button);
  return view;
}
