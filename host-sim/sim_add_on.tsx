/*
 * Lets the user pick a promotion from the service's list and open it in the module. The list is
 * fetched when the component mounts and again when serviceBase changes, and entries of the wrong
 * shape are filtered out. One state value holds either a notice to show or the loaded list, and
 * the chosen index picks the entry whose ids go to host.open.
 */
import { useEffect, useState } from 'react';
import type { SimHost } from './sim_host';

/** An add-on promotion as the stand-in service lists it. */
export interface AddOnPromotion {
  type: number;
  promotionSid: number;
  name: string;
  note: string;
}

/**
 * The null test is needed because typeof null is "object". A failing entry is dropped alone; the
 * rest of the list stays.
 */
function isPromotion(value: unknown): value is AddOnPromotion {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.type === 'number' &&
    typeof entry.promotionSid === 'number' &&
    typeof entry.name === 'string' &&
    typeof entry.note === 'string'
  );
}

async function fetchPromotions(serviceBase: string, signal: AbortSignal): Promise<AddOnPromotion[]> {
  const response = await fetch(`${serviceBase}__admin/promotions`, { signal });
  // fetch rejects on network failure but not on an HTTP error status, so a 404 is turned into an
  // error here and ends up in the notice.
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const list: unknown = await response.json();
  return Array.isArray(list) ? list.filter(isPromotion) : [];
}

/** What the choice shows: the name and the case; its ids go in the option's title and the open's log line. */
export const promotionLabel = (p: AddOnPromotion): string =>
  `${p.name === '' ? '（无名称）' : p.name} · ${p.note}`;

/** Opens "AddOnItemWidget" for one of the promotions the stand-in service lists. */
export function AddOnOpener({ host, serviceBase }: { host: SimHost; serviceBase: string }) {
  const [promotions, setPromotions] = useState<AddOnPromotion[] | string>('加载活动列表…');
  // An index into the list, not an id, so it means something only together with the current
  // promotions.
  const [chosen, setChosen] = useState(0);
  useEffect(() => {
    const abort = new AbortController();
    fetchPromotions(serviceBase, abort.signal).then(setPromotions, (error: unknown) => {
      if (!abort.signal.aborted) setPromotions(`活动列表不可用：${String(error)}`);
    });
    // Aborting makes the pending fetch reject; the aborted test above then keeps that rejection
    // from replacing the state with an error notice.
    return () => abort.abort();
  }, [serviceBase]);

  // This return must stay below the hooks, which React needs to run in the same order on each
  // render.
  if (typeof promotions === 'string') return <div className="row hint">{promotions}</div>;
  // Undefined for an empty list, which disables the button.
  const promotion = promotions[chosen];
  return (
    <div className="row add-on-row">
      <select
        value={chosen}
        data-testid="promotion"
        aria-label="活动"
        onChange={(event) => setChosen(Number(event.target.value))}
      >
        {promotions.map((p, index) => (
          <option
            key={`${p.type}/${p.promotionSid}`}
            value={index}
            title={`type ${p.type} / ${p.promotionSid}`}
          >
            {promotionLabel(p)}
          </option>
        ))}
      </select>
      <button
        data-testid="open-AddOnItemWidget"
        disabled={promotion === undefined}
        onClick={() =>
          promotion &&
          host.open('AddOnItemWidget', { type: promotion.type, promotionSid: promotion.promotionSid })
        }
      >
        AddOnItemWidget
      </button>
    </div>
  );
}
