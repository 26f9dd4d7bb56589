import { describe, expect, it } from 'vitest';
import { loadConfig } from './config';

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
