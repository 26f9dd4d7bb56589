import type { HostOriginRefusal } from '../platform/host_channel';
import './no_host_notice.css';

/**
 * What the bundle shows when no host is there (dist/index.html opened by itself, or framed by a page
 * it refused): without it a developer meets a blank page and one console line.
 */
export function NoHostNotice({ refusedHost }: { refusedHost?: HostOriginRefusal }) {
  return (
    <main className="no-host-notice">
      <h1>商品模块</h1>
      <p>
        This is the product module of the buyer app. It waits for its host: the app&apos;s WebView registers
        the channel and opens its pages. Try it with <code>npm start</code>, the host simulator.
      </p>
      {refusedHost && (
        <p data-testid="refused-host">
          The page framing it named <code>hostOrigin {refusedHost.hostOrigin}</code>, which was refused:{' '}
          {refusedHost.reason}. A web host passes its own http(s) origin, and the bundle is built for it:{' '}
          <code>PRODUCT_MODULE_HOST_ORIGINS=https://your.host npm run build</code>.
        </p>
      )}
      {/* A path as text, not a link: no server of the bundle alone (npm run preview, an app's files) has the docs. */}
      <p data-testid="docs-path">
        How a host embeds it: <code>docs/host-integration.md</code> in the module&apos;s source, and in each
        release folder beside the bundle (<code>npm run release</code>).
      </p>
    </main>
  );
}
