import { describe, expect, it, vi } from 'vitest';
import { loadConfig } from './config';

/**
 * The cast is enough because `loadConfig` reads only `location.search` and `productModuleConfig`
 * from the window.
 */
function pageWith(search: string, productModuleConfig?: Window['productModuleConfig']): Window {
  return { location: { search }, productModuleConfig } as unknown as Window;
}

describe('the text scale a page starts with', () => {
  it.each([
    ['', undefined, 1],
    ['?textScale=1.3', undefined, 1.3],
    ['?textScale=7', undefined, 2],
    ['', { textScale: 2 }, 2],
    ['?textScale=1.3', { textScale: 2 }, 1.3],
    ['?textScale=big', { textScale: 1.5 }, 1.5],
    ['?textScale=0', undefined, 1],
    ['', { textScale: -2 }, 1],
    ['', { textScale: '1.3' as unknown as number }, 1.3],
  ])('query %j with config %j reads %j', (search, settings, scale) => {
    expect(loadConfig(pageWith(search, settings)).textScale).toBe(scale);
  });
});

describe('whether the page reports its timings', () => {
  // A query value decides alone, so "false" beats a configured `true`. Without one, only the
  // boolean `true` counts, which is why 'yes' reads false.
  it.each([
    ['', undefined, false],
    ['?reportTimings=true', undefined, true],
    ['?reportTimings=1', undefined, true],
    ['', { reportTimings: true }, true],
    ['?reportTimings=false', { reportTimings: true }, false],
    ['', { reportTimings: 'yes' as unknown as boolean }, false],
  ])('query %j with config %j reads %j', (search, settings, on) => {
    expect(loadConfig(pageWith(search, settings)).reportTimings).toBe(on);
  });
});

describe('number settings out of their range', () => {
  /** The page's settings in one of the two forms a host gives them. */
  const delivered = {
    // `String(value)` makes every query value text: -1 arrives as "-1" and fails the digits-only
    // pattern, while the config form keeps the number and fails on the range.
    query: (key: string, value: unknown) => pageWith(`?${new URLSearchParams({ [key]: String(value) })}`),
    productModuleConfig: (key: string, value: unknown) =>
      pageWith('', { [key]: value } as Window['productModuleConfig']),
  };
  const forms = Object.keys(delivered) as (keyof typeof delivered)[];

  // 999 and 300001 sit just outside the accepted range, 1000 and 300000 on its ends. 2 ** 31 - 1
  // is refused too, as the cap is far lower.
  it.each(
    forms.flatMap((form) =>
      (
        [
          [2147483648, 30000],
          [2 ** 31 - 1, 30000],
          [300001, 30000],
          [-1, 30000],
          [0, 30000],
          [999, 30000],
          [1.5, 30000],
          ['abc', 30000],
          ['12ms', 30000],
          ['Infinity', 30000],
          [1000, 1000],
          [300000, 300000],
          ['5000', 5000],
        ] as const
      ).map(([value, read]) => [form, value, read] as const),
    ),
  )('requestTimeoutMs from %s: %j reads %j, a refused one with one warning', (form, value, read) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(loadConfig(delivered[form]('requestTimeoutMs', value)).requestTimeoutMs).toBe(read);
    // Equality with the input means the value was taken: '5000' gives 5000 and no warning. 'abc'
    // gives NaN, which equals nothing, so one warning is expected.
    expect(warn).toHaveBeenCalledTimes(read === Number(value) ? 0 : 1);
    if (read !== Number(value)) expect(String(warn.mock.calls[0]![0])).toContain('requestTimeoutMs');
  });

  // Warnings have their own column because a changed value need not be a refused one: 7 is clamped
  // to 2 silently, while 0 is refused and falls back to 1.
  it.each(
    forms.flatMap((form) =>
      (
        [
          ['abc', 1, 1],
          [0, 1, 1],
          [-2, 1, 1],
          [7, 2, 0],
          [0.5, 0.85, 0],
        ] as const
      ).map(([value, read, warnings]) => [form, value, read, warnings] as const),
    ),
  )('textScale from %s: %j reads %j', (form, value, read, warnings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(loadConfig(delivered[form]('textScale', value)).textScale).toBe(read);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  it('falls back from a refused query value to productModuleConfig, warning once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(loadConfig(pageWith('?requestTimeoutMs=-1', { requestTimeoutMs: 8000 })).requestTimeoutMs).toBe(
      8000,
    );
    expect(warn.mock.calls).toEqual([
      ['setting requestTimeoutMs from query refused ("-1"): not a whole number of ms from 1000 to 300000'],
    ]);
  });
});

describe('address settings', () => {
  // '//api.example/' has no scheme, so `new URL` throws without a base; the ftp, javascript and
  // file addresses parse and are refused by protocol.
  it.each(
    (['query', 'productModuleConfig'] as const).flatMap((form) =>
      (
        [
          ['https://api.example/v1', 'https://api.example/v1/'],
          ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
          ['/api/', ''],
          ['api', ''],
          ['//api.example/', ''],
          ['ftp://api.example/', ''],
          ['javascript:alert(1)', ''],
          ['file:///data/', ''],
        ] as const
      ).flatMap(([value, read]) =>
        (['serviceBase', 'defaultImageServer'] as const).map((key) => [form, key, value, read] as const),
      ),
    ),
  )(
    'from %s, %s %j reads %j: one that is not absolute http(s) is refused, never the default',
    (form, key, value, read) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const page =
        form === 'query'
          ? pageWith(`?${new URLSearchParams({ [key]: value })}`)
          : pageWith('', { [key]: value });
      // A refused address stays '' because `setConfig` adds no slash to an empty one.
      expect(loadConfig(page)[key]).toBe(read);
      expect(warn).toHaveBeenCalledTimes(read === '' ? 1 : 0);
    },
  );
});
