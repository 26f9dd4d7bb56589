/*
 * Holds the protocol schema and the module's behaviour together in both directions. Host messages
 * the schema accepts are delivered to a test module and must raise no warning, while texts it
 * refuses must be dropped with one. For the other direction, malformed module messages must fail
 * the schema, and each text sent during a short session must pass it. `protocolErrors` returns an
 * empty list for a valid text, and its first argument names the side that sends it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HostMessage, ModuleMessage } from '../../docs/host-protocol';
import { routeOf } from '../app/router_map';
import { PageState } from '../page/page_state';
import { createTestHost } from '../test_support/test_host';
import { protocolErrors } from '../test_support/host_protocol_check';

class StubState extends PageState {
  setUp(): void {}
  build() {
    return null;
  }
  tearDown(): void {}
}

/**
 * Names outside these five have no route here, which is what makes the "cartPage" open below an
 * unknown one. `as const` keeps the names as literal types instead of plain strings.
 */
const routes = Object.fromEntries(
  (
    ['searchPage', 'productListPage', 'quickOrderPage', 'joinCartDialogWidget', 'CategoryScreen'] as const
  ).map((name) => [name, () => routeOf(name, () => new StubState())]),
);

/** A module with a push waiting for its result (id 1), a quick order page "q" open. */
function moduleWithPage() {
  const host = createTestHost(routes);
  host.open('quickOrderPage', {}, 'q');
  // Left unawaited, since most tests never deliver its result. It is there so that the accepted
  // `result` with id 1 has a push to answer.
  void host.container.entries()[0]!.state.push('ScanCodeVC', { isPushed: '1', animated: true });
  return host;
}

describe('docs/host-protocol.schema.json and the host messages the module takes', () => {
  // The rows depend on the state `moduleWithPage` sets up: `result` answers push 1 and `close`
  // names page "q". The `back` id is the largest the module reads, 15 digits long.
  const accepted: [name: string, message: HostMessage][] = [
    [
      'open with params',
      {
        type: 'open',
        route: 'productListPage',
        uniqueId: 'p',
        params: { token: 't', club: 2, productType: 5 },
      },
    ],
    ['open without params', { type: 'open', route: 'searchPage', uniqueId: 's' }],
    [
      'open the dialog with keys of its own',
      {
        type: 'open',
        route: 'joinCartDialogWidget',
        uniqueId: 'd',
        params: { commodity_min: 5, commodity_url: null, sid: 57 },
      },
    ],
    [
      'open the filter panel',
      { type: 'open', route: 'CategoryScreen', uniqueId: 'c', params: { club: 1, label_map: '[]' } },
    ],
    [
      'refreshNativeData',
      {
        type: 'event',
        name: 'refreshNativeData',
        args: { purchasedStr: '{"prodQtyMap":{}}', isAddToCart: 1 },
      },
    ],
    ['setTabIndex', { type: 'event', name: 'setTabIndex', args: { index: 1 } }],
    ['finishRecord without args', { type: 'event', name: 'finishRecord' }],
    ['setTextScale', { type: 'event', name: 'setTextScale', args: { scale: 1.3 } }],
    ['result', { type: 'result', id: 1, result: null }],
    ['close', { type: 'close', uniqueId: 'q' }],
    ['back', { type: 'back', id: 999999999999999 }],
  ];

  it.each(accepted)('%s: valid, and taken without a warning', (_name, message) => {
    const host = moduleWithPage();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // One string goes to both the schema and the module, so the two judge exactly the same text.
    const text = JSON.stringify(message);
    expect(protocolErrors('host', text)).toEqual([]);
    host.channel.deliver(text);
    expect(warn).not.toHaveBeenCalled();
  });

  // What the schema cannot see: a result no push waits for, a close of no page, a uniqueId in use.
  const dropped: [name: string, text: string][] = [
    ['no JSON object', '["open"]'],
    ['an unknown type', '{"type":"ping"}'],
    ['no type', '{"route":"searchPage"}'],
    ['an unknown route', '{"type":"open","route":"cartPage","uniqueId":"x"}'],
    ['an empty uniqueId', '{"type":"open","route":"searchPage","uniqueId":""}'],
    ['a uniqueId that is no text', '{"type":"open","route":"searchPage","uniqueId":7}'],
    ['params that are no object', '{"type":"open","route":"searchPage","uniqueId":"x","params":[1]}'],
    ['an unknown event', '{"type":"event","name":"logout","args":{}}'],
    ['event args that are no object', '{"type":"event","name":"setTabIndex","args":"1"}'],
    ['a result id with a fraction', '{"type":"result","id":1.5,"result":null}'],
    ['a result id of 16 digits', '{"type":"result","id":1000000000000000,"result":null}'],
    ['a negative back id', '{"type":"back","id":-1}'],
    ['a back without id', '{"type":"back"}'],
    ['a close without uniqueId', '{"type":"close"}'],
  ];

  it.each(dropped)('%s: refused by the schema, dropped with a warning', (_name, text) => {
    const host = moduleWithPage();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Setting up has already sent messages, the push among them; counting them first lets the last
    // check see only what the dropped text caused.
    const before = host.channel.sent.length;
    expect(protocolErrors('host', text)).not.toEqual([]);
    host.channel.deliver(text);
    expect(warn).toHaveBeenCalledTimes(1);
    // A refused open must add no page, and a refused close must not take "q" away.
    expect(host.container.entries().map((entry) => entry.uniqueId)).toEqual(['q']);
    // A back is answered all the same, so its host does not wait for nothing.
    const answer = text.includes('"back"') ? ['{"type":"backResult","id":null,"handled":false}'] : [];
    expect(host.channel.sent.slice(before)).toEqual(answer);
  });
});

describe('docs/host-protocol.schema.json and what the module sends', () => {
  // Typed unknown because the rows break ModuleMessage on purpose, as `ready` without its protocol
  // does.
  const refused: [name: string, message: unknown][] = [
    ['ready without its protocol', { type: 'ready', version: '0.1.0' }],
    [
      'httpError carrying a token',
      {
        type: 'event',
        name: 'httpError',
        args: {
          status: 401,
          code: 'ERR_BAD_RESPONSE',
          serviceCode: 401,
          path: '/p',
          message: 'm',
          token: 'eyJ',
        },
      },
    ],
    [
      'addToCart of no piece',
      {
        type: 'event',
        name: 'addToCart',
        args: { map_data: {}, commodityNum: 0, uniqueId: 'd', present: true },
      },
    ],
    ['a push of an unknown page', { type: 'push', id: 1, name: 'CartVC', args: {} }],
    [
      'an event with args the host is not told of',
      { type: 'event', name: 'closeDialog', args: { extra: 1 } },
    ],
  ];

  it.each(refused)('refuses %s, so drift in the module fails its tests', (_name, message) => {
    expect(protocolErrors('module', JSON.stringify(message))).not.toEqual([]);
  });

  it('holds the texts of a session: ready, push, pop, backResult, events', async () => {
    const host = createTestHost(routes);
    host.open('joinCartDialogWidget', { commodity_min: 1 }, 'd');
    host.channel.deliver({ type: 'back', id: 4 });
    const dialog = host.container.entries()[0]!.state;
    const pushed = dialog.push('ProductDetailVC', { productSid: 57, animated: true });
    // Must come before the await below, which would otherwise wait forever. The id is 1 because
    // this is the first push of a fresh host.
    host.channel.deliver({ type: 'result', id: 1, result: null });
    await pushed;
    dialog.sendEvent('addToCart', {
      map_data: { commodity_min: 1 },
      commodityNum: 1,
      uniqueId: 'd',
      present: true,
    });
    dialog.pop({ present: true });
    const sent = host.channel.messages() as ModuleMessage[];
    // Fixes what the session sent and in which order; without it, the loop below would also pass
    // on an empty or shortened list.
    expect(sent.map((message) => message.type)).toEqual(['ready', 'backResult', 'push', 'event', 'pop']);
    // The second argument of `expect` puts the offending text into the failure message, since the
    // loop alone would not show which one broke the schema.
    for (const text of host.channel.sent) expect(protocolErrors('module', text), text).toEqual([]);
  });
});
