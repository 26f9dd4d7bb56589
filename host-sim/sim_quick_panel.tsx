/*
 * Turns clicks into calls on the host: two buttons open module pages and one sends an event. Only
 * the tab choice is held here; the last filter belongs to the host and is read afresh on each
 * render and click. The panel does not subscribe to the host, so a new filter shows at the next
 * render.
 */
import { useState } from 'react';
import { Panel } from './sim_panel';
import type { SimHost } from './sim_host';
import { filterArguments } from './sim_quick';

/** The app's side of the quick order page: open it, switch its tab, open the filter screen itself. */
export function QuickOrderPanel({ host }: { host: SimHost }) {
  // Choosing a tab sends nothing until the button is pressed. The select yields strings, so "0" is
  // turned into the number 0 before it is stored.
  const [tabIndex, setTabIndex] = useState(1);
  return (
    <Panel title="快速下单" about="快速下单页、它的筛选面板和页签（setTabIndex）">
      <div className="row">
        <button data-testid="open-quickOrderPage" onClick={() => host.open('quickOrderPage')}>
          quickOrderPage
        </button>
        <button
          data-testid="open-CategoryScreen"
          onClick={() => host.open('CategoryScreen', filterArguments(host, host.lastFilter))}
        >
          CategoryScreen
        </button>
      </div>
      <div className="row">
        <select
          value={tabIndex}
          data-testid="tabIndex"
          onChange={(event) => setTabIndex(Number(event.target.value))}
        >
          <option value={0}>index 0</option>
          <option value={1}>index 1</option>
        </select>
        <button
          data-testid="send-setTabIndex"
          onClick={() => host.sendEvent('setTabIndex', { index: tabIndex })}
        >
          setTabIndex
        </button>
      </div>
      <p className="hint" data-testid="last-filter">
        filterPageComplete：{host.lastFilter ? JSON.stringify(host.lastFilter) : '（尚无）'}
      </p>
    </Panel>
  );
}
