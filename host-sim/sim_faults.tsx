import { useEffect, useState } from 'react';
import { useFollowNewest } from './sim_follow';
import { Panel } from './sim_panel';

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

/** The module's request time-outs on offer, in ms; "" keeps the module's own (30 s). */
export const timeoutChoices = ['', '2000', '5000', '10000'];

export function timeoutLabel(ms: string): string {
  return ms === '' ? '模块默认 30 s' : `${Number(ms) / 1000} s`;
}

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

/** The requests for `path` the service has taken, preflights left out: a fault is used by the next one. */
export function requestsFor(journal: unknown, path: string): number {
  if (!Array.isArray(journal)) return 0;
  return journal.filter(isJournalEntry).filter((entry) => entry.path === path && entry.method !== 'OPTIONS')
    .length;
}

async function readJournal(serviceBase: string): Promise<unknown> {
  const answer = await fetch(`${serviceBase}__admin/journal`);
  return answer.json();
}

/** A fault set for the next request of `path`, while that request has not come. */
interface ArmedFault {
  path: string;
  /** How many requests for the path had come when it was set. */
  before: number;
}

export function FaultPanel({
  serviceBase,
  timeout,
  onTimeout,
}: {
  serviceBase: string;
  /** The module's request time-out now, "" for its default. */
  timeout: string;
  onTimeout: (ms: string) => void;
}) {
  const [path, setPath] = useState(faultPaths[0] ?? '');
  const [status, setStatus] = useState('');
  const [armed, setArmed] = useState<ArmedFault | undefined>();
  // The line says what is set until the request it was for has come; then it has been used.
  useEffect(() => {
    if (!armed) return;
    let stopped = false;
    const look = async () => {
      const journal = await readJournal(serviceBase).catch(() => undefined);
      if (stopped || requestsFor(journal, armed.path) <= armed.before) return;
      setArmed(undefined);
      setStatus('');
    };
    const timer = setInterval(() => void look(), 500);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [armed, serviceBase]);
  const arm = async (label: string, spec: Record<string, unknown>) => {
    try {
      const before = requestsFor(await readJournal(serviceBase), path);
      const answer = await fetch(`${serviceBase}__admin/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path, ...spec }),
      });
      setStatus(answer.ok ? `已设置：${label}，下一个 ${path} 请求` : `未设置：HTTP ${answer.status}`);
      setArmed(answer.ok ? { path, before } : undefined);
    } catch (error) {
      setStatus(`未设置：${String(error)}`);
    }
  };
  const reset = async () => {
    const answer = await fetch(`${serviceBase}__admin/reset`, { method: 'POST' }).catch(() => undefined);
    setArmed(undefined);
    setStatus(answer?.ok ? '已清除所有故障和请求记录' : '清除失败');
  };
  return (
    <Panel
      title="服务故障"
      about="让替身服务对所选路径的下一个请求出错；超时是模块等多久放弃（“挂起”后显示“加载失败”）"
      testId="faults"
      id="sim-faults"
    >
      <label>
        路径
        <input list="fault-paths" value={path} onChange={(event) => setPath(event.target.value)} />
        <datalist id="fault-paths">
          {faultPaths.map((each) => (
            <option key={each} value={each} />
          ))}
        </datalist>
      </label>
      <label>
        请求超时
        <select
          value={timeout}
          data-testid="request-timeout"
          aria-describedby="timeout-note"
          onChange={(event) => onTimeout(event.target.value)}
        >
          {(timeoutChoices.includes(timeout) ? timeoutChoices : [...timeoutChoices, timeout]).map((ms) => (
            <option key={ms} value={ms}>
              {timeoutLabel(ms)}
            </option>
          ))}
        </select>
      </label>
      <p className="hint" id="timeout-note" data-testid="timeout-note">
        改超时会重新载入模拟器：页面、购物车和日志从头开始
      </p>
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
    </Panel>
  );
}

/** The service's request journal, newest last, read every second; pictures are left out. */
export function JournalPanel({ serviceBase }: { serviceBase: string }) {
  const [lines, setLines] = useState<string[] | string>([]);
  const { list, onScroll } = useFollowNewest<HTMLOListElement>(lines);
  useEffect(() => {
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
    <section className="log journal" aria-label="服务请求记录" id="sim-journal">
      <h2>
        服务请求记录 <span className="about">替身服务收到的请求（不含图片），每秒读一次</span>
      </h2>
      {typeof lines === 'string' ? (
        <p className="hint">{lines}</p>
      ) : (
        <ol ref={list} data-testid="journal" onScroll={onScroll}>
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
