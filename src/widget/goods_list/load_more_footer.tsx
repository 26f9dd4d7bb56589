import { useState } from 'react';
import { useStore } from '../../platform/use_store';
import { fillTimeTemplate, takeStartUpInfoText } from './footer_info';
import type { FooterStatus, RefreshController } from './refresh_controller';
import './load_more_footer.css';

export type FooterIcon = 'progress' | 'done' | 'error' | 'none';

/**
 * The load-more footer of every list: its texts and info line. Loading starts by itself as the
 * footer comes into view, so the pull-up texts of a manual footer never show.
 */
export class ListFooter {
  readonly extent = 60;
  readonly loadingText = '加载中';
  readonly loadedText = '加载完成';
  readonly loadFailedText = '加载失败';
  readonly noMoreText = '没有更多了';

  /** `infoText` may hold "%T", replaced by the time of the last load. */
  constructor(readonly infoText: string) {}

  stateText({ state, success, noMore }: FooterStatus): string {
    if (noMore) return this.noMoreText;
    if (state === 'load') return this.loadingText;
    return success ? this.loadedText : this.loadFailedText;
  }

  icon({ state, success, noMore }: FooterStatus): FooterIcon {
    if (noMore) return 'none';
    if (state === 'load') return 'progress';
    return success ? 'done' : 'error';
  }

  infoLine(time: Date): string {
    return fillTimeTemplate(this.infoText, time);
  }
}

let moduleFooter: ListFooter | undefined;

/** The footer every list shows, carrying the time the module started. */
export function defaultFooter(): ListFooter {
  moduleFooter ??= new ListFooter(takeStartUpInfoText());
  return moduleFooter;
}

function StatusIcon({ icon }: { icon: FooterIcon }) {
  switch (icon) {
    case 'progress':
      return (
        <svg viewBox="0 0 32 32" width={20} height={20} className="footer-spinner" data-icon="progress">
          <circle cx={16} cy={16} r={15} fill="none" stroke="#000" strokeWidth={2} strokeLinecap="square" />
        </svg>
      );
    case 'done':
      return (
        <svg viewBox="0 0 24 24" width={24} height={24} data-icon="done">
          <polyline points="4.5,12.5 9.5,17.5 19.5,7" fill="none" stroke="#000" strokeWidth={2} />
        </svg>
      );
    case 'error':
      return (
        <svg viewBox="0 0 24 24" width={24} height={24} data-icon="error">
          <circle cx={12} cy={12} r={9} fill="none" stroke="#000" strokeWidth={2} />
          <line x1={12} y1={7} x2={12} y2={13.5} stroke="#000" strokeWidth={2} />
          <circle cx={12} cy={16.5} r={1.2} fill="#000" />
        </svg>
      );
    case 'none':
      return null;
  }
}

/** One list's footer view; it keeps its own time of the last load. */
export function LoadMoreFooter({
  controller,
  footer = defaultFooter(),
}: {
  controller: RefreshController;
  footer?: ListFooter;
}) {
  const status = useStore(controller.footerStore);
  const [createdAt] = useState(() => new Date());
  const failed = !status.success && !status.noMore && status.state !== 'load';
  return (
    <div
      className="load-more-footer"
      data-testid="load-more-footer"
      data-state={status.state}
      style={{ height: footer.extent }}
      role={failed ? 'button' : undefined}
      onClick={failed ? () => controller.callLoad() : undefined}
    >
      <div className="footer-icon">
        <StatusIcon icon={footer.icon(status)} />
      </div>
      <div className="footer-texts">
        {/* A polite live region: 加载中, 加载完成, 没有更多了 and 加载失败 are heard as they come. */}
        <span className="footer-state-text" role="status">
          {footer.stateText(status)}
        </span>
        <span className="footer-info-text">{footer.infoLine(status.loadedAt ?? createdAt)}</span>
      </div>
      <div className="footer-space" />
    </div>
  );
}
