import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { MouseEvent, ReactNode } from 'react';
import { CommonUtils } from '../utils/common_utils';

/** The module speaks Chinese first; English is the only other language its components offer. */
export const supportedLocales = ['zh-CN', 'en-US'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

const componentLocales = { 'zh-CN': zhCN, 'en-US': enUS };

/** The first supported locale among the device's languages, else Chinese. */
export function resolveLocale(languages: readonly string[]): SupportedLocale {
  for (const language of languages) {
    const found = supportedLocales.find(
      (locale) => locale.split('-')[0] === language.toLowerCase().split('-')[0],
    );
    if (found) return found;
  }
  return supportedLocales[0];
}

const deviceLocale = componentLocales[resolveLocale(navigator.languages)];

const controls = 'input, textarea, select, button, a, label, [role="button"], [data-control]';

/** A tap that no control takes hides the on-screen keyboard. */
function hideKeyboardOnFreeTap(event: MouseEvent<HTMLDivElement>): void {
  if (event.target instanceof Element && event.target.closest(controls)) return;
  CommonUtils.hideKeyboard();
}

/** The frame every page is shown in: a transparent surface filling the page layer. */
export function appBuilder(home: ReactNode): ReactNode {
  return (
    <ConfigProvider locale={deviceLocale}>
      <div className="page-surface" onClick={hideKeyboardOnFreeTap}>
        {home}
      </div>
    </ConfigProvider>
  );
}
