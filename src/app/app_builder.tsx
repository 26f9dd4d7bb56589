import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { MouseEvent, ReactNode } from 'react';
import { CommonUtils } from '../utils/common_utils';

/** The module speaks Chinese first; English is the fallback the host may ask for. */
export const supportedLocales = ['zh-CN', 'en-US'] as const;

const controls = 'input, textarea, select, button, a, label, [role="button"], [data-control]';

/** A tap that no control takes hides the on-screen keyboard. */
function hideKeyboardOnFreeTap(event: MouseEvent<HTMLDivElement>): void {
  if (event.target instanceof Element && event.target.closest(controls)) return;
  CommonUtils.hideKeyboard();
}

/** The frame every page is shown in: a transparent surface filling the page layer. */
export function appBuilder(home: ReactNode): ReactNode {
  return (
    <ConfigProvider locale={zhCN}>
      <div className="page-surface" onClick={hideKeyboardOnFreeTap}>
        {home}
      </div>
    </ConfigProvider>
  );
}
