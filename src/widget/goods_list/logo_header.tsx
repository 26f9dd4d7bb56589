import { assetPath } from '../../common/assets';
import { useStore } from '../../platform/use_store';
import type { HeaderStatus, RefreshController, RefreshState } from './refresh_controller';
import './logo_header.css';

export function logoHeaderLabel(state: RefreshState): string {
  return state === 'drag' ? '下拉可以刷新' : '正在加载...';
}

/** Closed while inactive; otherwise as tall as the list is pulled. */
export function logoHeaderHeight({ state, extent }: HeaderStatus): number {
  return state === 'inactive' ? 0 : extent;
}

/** The refresh header: the animated logo over the state label, following the pull. */
export function LogoHeader({ controller }: { controller: RefreshController }) {
  const status = useStore(controller.headerStore);
  const height = logoHeaderHeight(status);
  return (
    <div
      className="logo-header"
      data-testid="logo-header"
      data-state={status.state}
      style={{ height }}
      aria-hidden={height === 0}
    >
      <div className="logo-header-gap" />
      <img className="logo-header-logo" src={assetPath('logo_refresh.gif')} alt="" />
      <span className="logo-header-label">{logoHeaderLabel(status.state)}</span>
    </div>
  );
}
