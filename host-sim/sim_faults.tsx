/*
 * Renders two development panels over the service's admin endpoints. One posts the chosen path
 * with a fault's settings to arm it, or clears the faults, and shows the outcome as a status line.
 * The other polls the request journal, drops entries of the wrong shape and picture requests, and
 * turns the rest into text lines. The panels share no state; both take the service's base address,
 * which must end in a slash because the endpoint names are appended directly.
 */
import { useEffect, useRef, useState } from 'react';

/** The service paths the module asks, for the fault panel's path choice. */
export const faultPaths = [
  'product/api/product/search/page',
  'product/api/product/notice/page',
  'product/api/product/quickBuy/page',
  'product/api/product/hotWordInDb/pageForApi',
  'product/api/product/search',
];

/** The stand-in service's faults as buttons: each arms one for the next request of the chosen path. */
export const faultButtons: { label: string; spec: Record<string, unknown> }[] = [
  { label: '挂起 hang', spec: { kind: 'hang' } },
  { label: 'HTTP 500', spec: { kind: 'status', status: 500 } },
  { label: 'HTTP 401', spec: { kind: 'status', status: 401 } },
  { label: 'code + msg', spec: { kind: 'code', code: 500, msg: '服务繁忙，请稍后再试' } },
  { label: '坏 JSON', spec: { kind: 'malformed' } },
  { label: '慢 3 s', spec: { kind: 'delay', ms: 3000 } },
  { label: '只 2 条', spec: { kind: 'fewRecords', keep: 2 } },
];

interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
}

/**
 * The journal arrives as untyped JSON, so entries lacking a string method or path are dropped
 * before journalLine takes them apart.
 */
function isJournalEntry(value: unknown): value is JournalEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.method === 'string' && typeof entry.path === 'string' && typeof entry.query === 'object'
  );
}

/** One line of the journal: the request as the service saw it, query included. */
export function journalLine({ method, path, query }: JournalEntry): string {
  // A repeated parameter becomes one pair per value: GET on p with page 1 and tag [a, b] gives GET
  // /p?page=1&tag=a&tag=b.
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    for (const each of Array.isArray(value) ? value : [value]) search.append(name, each);
  }
  const text = search.toString();
  // Decoding keeps Chinese search words readable. The line is for display only: a space still
  // shows as a plus sign, and an ampersand within a value looks like a separator.
  return `${method} /${path}${text ? `?${decodeURIComponent(text)}` : ''}`;
}

export function FaultPanel({ serviceBase }: { serviceBase: string }) {
  const [path, setPath] = useState(faultPaths[0] ?? '');
  const [status, setStatus] = useState('');
  const arm = async (label: string, spec: Record<string, unknown>) => {
    try {
      // The spec is spread beside the path, so the HTTP 500 button sends path, kind "status" and
      // status 500 as one flat object.
      const answer = await fetch(`${serviceBase}__admin/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path, ...spec }),
      });
      // fetch resolves on HTTP errors too, so a refusal is told apart here by ok; the catch below
      // handles a service that can't be reached.
      setStatus(answer.ok ? `已设置：${label}，下一个 ${path} 请求` : `未设置：HTTP ${answer.status}`);
    } catch (error) {
      setStatus(`未设置：${String(error)}`);
    }
  };
  const reset = async () => {
    // A failed connection becomes undefined and so ends in the same failure message as an HTTP
    // error.
    const answer = await fetch(`${serviceBase}__admin/reset`, { method: 'POST' }).catch(() => undefined);
    setStatus(answer?.ok ? '已清除所有故障和请求记录' : '清除失败');
  };
  return (
    <fieldset data-testid="faults">
      <legend>服务故障</legend>
      <label>
        路径
        <input list="fault-paths" value={path} onChange={(event) => setPath(event.target.value)} />
        <datalist id="fault-paths">
          {faultPaths.map((each) => (
            <option key={each} value={each} />
          ))}
        </datalist>
      </label>
      <div className="fault-buttons">
        {faultButtons.map(({ label, spec }) => (
          <button key={label} onClick={() => void arm(label, spec)}>
            {label}
          </button>
        ))}
        <button onClick={() => void reset()}>清除</button>
      </div>
      <p className="hint" data-testid="fault-status">
        {status}
      </p>
    </fieldset>
  );
}

/** The service's request journal, newest last, read every second; pictures are left out. */
export function JournalPanel({ serviceBase }: { serviceBase: string }) {
  const [lines, setLines] = useState<string[] | string>([]);
  const list = useRef<HTMLOListElement>(null);
  const newest = typeof lines === 'string' ? lines : lines.at(-1);
  // Keyed on the newest line's text, because each read makes a new array; depending on lines would
  // scroll every second and pull the reader back down.
  useEffect(() => {
    list.current?.lastElementChild?.scrollIntoView({ block: 'end' });
  }, [newest]);
  useEffect(() => {
    // A read still in flight at unmount or at a change of serviceBase must not set state
    // afterwards.
    let stopped = false;
    const read = async () => {
      try {
        const answer = await fetch(`${serviceBase}__admin/journal`);
        const list: unknown = await answer.json();
        if (!stopped)
          setLines(
            Array.isArray(list)
              ? list
                  .filter(isJournalEntry)
                  .filter((entry) => !entry.path.startsWith('img/'))
                  .slice(-100)
                  .map(journalLine)
              : [],
          );
      } catch (error) {
        if (!stopped) setLines(`请求记录不可用：${String(error)}`);
      }
    };
    void read();
    const timer = setInterval(() => void read(), 1000);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [serviceBase]);
  return (
    <section className="log journal" aria-label="服务请求记录">
      <h2>服务请求记录</h2>
      {typeof lines === 'string' ? (
        <p className="hint">{lines}</p>
      ) : (
        <ol ref={list} data-testid="journal">
          {lines.map((line, index) => (
            <li key={index}>
              <code>{line}</code>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}
