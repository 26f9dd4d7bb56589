/*
 * Checks how a picture's address is built from a server and a path, and how the rendered img
 * loads, is sized and falls back to its placeholder. The server comes from a module-level source,
 * wired here to the value in LocalStore, with the configured default behind it. Both the source
 * and the configuration outlive a test, so they are set before each one and put back afterwards.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setConfig } from '../platform/config';
import { UserDao } from '../dao/user_dao';
import { MemoryBackend } from '../test_support/memory_backend';
import { LocalStore } from './local_store';
import { joinImageAddress, setImageServerSource, ProductImage } from './product_image';
import { resetStore } from '../test_support/reset_singletons';

describe('image address', () => {
  it.each([
    ['both bring a slash', 'https://img.test/', '/p/a.png', 'https://img.test/p/a.png'],
    ['neither brings one', 'https://img.test', 'p/a.png', 'https://img.test/p/a.png'],
    ['only the server', 'https://img.test/', 'p/a.png', 'https://img.test/p/a.png'],
    ['only the path', 'https://img.test', '/p/a.png', 'https://img.test/p/a.png'],
    ['an empty path loads the bare server', 'https://img.test', '', 'https://img.test/'],
  ])('%s', (_, server, url, address) => {
    expect(joinImageAddress(server, url)).toBe(address);
  });
});

describe('ProductImage', () => {
  beforeEach(async () => {
    setConfig({ defaultImageServer: 'https://default.test' });
    resetStore(new MemoryBackend());
    // Without a completed load, the putString in a later test would do nothing and the default
    // server would stay in use.
    await LocalStore.getInstance();
    setImageServerSource(() => UserDao.getOssServer());
  });
  afterEach(() => {
    setConfig({});
    setImageServerSource(() => undefined);
  });

  // Found by tag because an img with an empty alt has no image role to query by.
  const image = (container: HTMLElement) => container.querySelector('img')!;

  it('shows its placeholder while the configured server was refused and the host stored none', () => {
    // An empty server makes the placeholder the address itself, so no error event is needed to
    // show it.
    setConfig({ defaultImageServer: '' });
    const view = render(<ProductImage url="a.png" placeholder="assets/images/no_picture.png" />);
    expect(image(view.container).getAttribute('src')).toBe('assets/images/no_picture.png');
  });

  it('loads lazily from the configured server until the host stores one', () => {
    const first = render(<ProductImage url="a.png" placeholder="assets/images/no_picture.png" />);
    expect(image(first.container).getAttribute('src')).toBe('https://default.test/a.png');
    expect(image(first.container).getAttribute('loading')).toBe('lazy');
    // The server is looked up during render, so the new value shows in the picture rendered next.
    // Its trailing slash and the leading one of "/b.png" merge into one.
    LocalStore.putString('ossServer', 'https://oss.test/');
    const second = render(<ProductImage url="/b.png" placeholder="assets/images/no_picture.png" />);
    expect(image(second.container).getAttribute('src')).toBe('https://oss.test/b.png');
  });

  it.each([
    ['a first-screen picture is asked for at once, ahead of the others', true, 'eager', 'high'],
    ['another waits until it comes near', false, 'lazy', null],
    ['as does one not said to be first', undefined, 'lazy', null],
  ] as const)('%s', (_, first, loading, priority) => {
    const { container } = render(
      <ProductImage url="a.png" placeholder="assets/images/no_picture.png" first={first} />,
    );
    expect(image(container).getAttribute('loading')).toBe(loading);
    // For pictures not marked first the prop is undefined, so React leaves the attribute out and
    // it reads as null.
    expect(image(container).getAttribute('fetchpriority')).toBe(priority);
    expect(image(container).getAttribute('decoding')).toBe('async');
  });

  it('shows the placeholder with the same size and fit when the picture fails', () => {
    const { container } = render(
      <ProductImage
        url="gone.png"
        placeholder="assets/images/default_product_image.png"
        width={Infinity}
        fit="fill"
      />,
    );
    // The error handler records the failing address, and the render that follows swaps in the
    // placeholder.
    fireEvent.error(image(container));
    expect(image(container).getAttribute('src')).toBe('assets/images/default_product_image.png');
    // Infinity is not finite, so both sides become 100% instead of a pixel length.
    expect(image(container).style).toMatchObject({ width: '100%', height: '100%', objectFit: 'fill' });
    // Once failed, the img has no error handler, so a placeholder that fails as well cannot set
    // off another round.
    fireEvent.error(image(container));
    expect(image(container).getAttribute('src')).toBe('assets/images/default_product_image.png');
  });

  it('sizes a given width on both sides and leaves the natural size otherwise', () => {
    const sized = render(<ProductImage url="a.png" placeholder="p.png" width={18} fit="contain" />);
    expect(image(sized.container).style).toMatchObject({
      width: '18px',
      height: '18px',
      objectFit: 'contain',
    });
    const natural = render(<ProductImage url="a.png" placeholder="p.png" />);
    // The fit is applied only along with a width; without one no style is passed at all.
    expect(image(natural.container).getAttribute('style')).toBeNull();
  });

  it('tries the network again when reused for another picture', () => {
    const { container, rerender } = render(<ProductImage url="gone.png" placeholder="p.png" />);
    fireEvent.error(image(container));
    // Rerendering keeps the component's state, but the remembered failure names the address of
    // gone.png, which no longer matches.
    rerender(<ProductImage url="next.png" placeholder="p.png" />);
    expect(image(container).getAttribute('src')).toBe('https://default.test/next.png');
  });
});
