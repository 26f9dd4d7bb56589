import './load_failed_view.css';

/**
 * In place of a list whose first page failed: unlike "no products", it says the load failed and asks
 * again at a tap. The service's own message has already shown as a toast.
 */
export function LoadFailedView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="load-failed" data-testid="load-failed" role="alert">
      <span className="load-failed-text">加载失败</span>
      <button type="button" className="load-failed-retry" onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}
