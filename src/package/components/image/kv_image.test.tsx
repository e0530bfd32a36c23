// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@/package/app/logger';
import { KV_IMAGE_ERROR_TEXT, KvImage, kvImageSource, preloadNetworkPictures } from './kv_image';

// Every KvImage uses the same test ids for its loading and error boxes, so one left mounted would
// be found by the next case.
afterEach(cleanup);

describe('kvImageSource', () => {
  // The extension sets vector and the start of the path sets origin, independently of each other;
  // whatever is neither an asset path nor starts with "http" counts as a phone file. The last row
  // is an asset path with no picture behind it, an error even with the table loaded.
  it.each([
    ['assets/icons/doc.svg', { kind: 'picture', vector: true, origin: 'asset' }],
    ['https://cdn.example.ru/a/photo.png', { kind: 'picture', vector: false, origin: 'network' }],
    ['http://cdn.example.ru/a/icon.svg', { kind: 'picture', vector: true, origin: 'network' }],
    // The vector test is case-sensitive: capital SVG goes through the raster loader.
    ['https://cdn.example.ru/a/ICON.SVG', { kind: 'picture', vector: false, origin: 'network' }],
    ['/data/user/0/files/photo.jpg', { kind: 'picture', vector: false, origin: 'file' }],
    ['/data/user/0/files/scheme.svg', { kind: 'picture', vector: true, origin: 'file' }],
    ['', { kind: 'error' }],
    [null, { kind: 'error' }],
    ['assets/icons/not_drawn.svg', { kind: 'error' }],
  ])('%s', (path, expected) => {
    // A partial match: the url of a picture and the reason of an error are left out of the table.
    expect(kvImageSource(path)).toMatchObject(expected);
  });
});

describe('KvImage', () => {
  // An empty path never waits for the picture table, so the error box is there on the first
  // render.
  it('an empty path shows the error box at once, in the image size', () => {
    render(<KvImage path="" width={120} height={80} />);
    const box = screen.getByTestId('kv-image-error');
    expect(box.textContent).toBe(KV_IMAGE_ERROR_TEXT);
    expect(box.style.width).toBe('120px');
    expect(box.style.height).toBe('80px');
  });

  it('a network picture shows the loading box, then the error box when it fails, and logs', () => {
    const log = vi.spyOn(logger, 'e').mockImplementation(() => {});
    const { container } = render(<KvImage path="https://cdn.example.ru/x.png" width={100} height={60} />);
    expect(screen.getByTestId('kv-image-loading')).toBeTruthy();
    const img = container.querySelector('img')!;
    // Lazy loading is the default for network pictures; only lazy={false} turns it off.
    expect(img.getAttribute('loading')).toBe('lazy');
    // jsdom does not fetch pictures by default, so load and error events are fired by hand
    // throughout these cases.
    fireEvent.error(img);
    expect(screen.queryByTestId('kv-image-loading')).toBeNull();
    const box = screen.getByTestId('kv-image-error');
    expect(box.style.width).toBe('100px');
    expect(log).toHaveBeenCalled();
  });

  // Every picture not loaded before starts in the loading state; the box is drawn only for network
  // pictures and vector files. Loaded addresses are remembered for the life of the module, across
  // cases, so a row expecting the box needs an address for which no earlier case fired a load
  // event.
  it.each([
    ['a network raster', 'https://cdn.example.ru/x.png', true],
    ['a network vector', 'https://cdn.example.ru/x.svg', true],
    ['a vector file', '/data/files/scheme.svg', true],
    ['a raster file', '/data/files/photo.jpg', false],
    ['a vector asset', 'assets/icons/doc.svg', false],
    ['a raster asset', 'assets/images/logo_blue.png', false],
  ])('%s shows the loading box while it loads: %s', (_, path, shimmer) => {
    render(<KvImage path={path} width={40} height={40} />);
    expect(!!screen.queryByTestId('kv-image-loading')).toBe(shimmer);
  });

  it('a picture that has loaded before shows at once when drawn again, without its loading box', () => {
    const path = 'https://cdn.example.ru/again.jpg';
    const first = render(<KvImage path={path} width={90} height={102} />);
    expect(screen.getByTestId('kv-image-loading')).toBeTruthy();
    // The load event puts the address into the module's loadedBefore set, which outlives the
    // unmount.
    fireEvent.load(first.container.querySelector('img')!);
    first.unmount();
    const again = render(<KvImage path={path} width={90} height={102} />);
    expect(screen.queryByTestId('kv-image-loading')).toBeNull();
    // Opacity 1 means the picture started as loaded: an untinted one is held at 0 while loading.
    expect(again.container.querySelector('img')!.style.opacity).toBe('1');
    // One that failed is tried again as new.
    vi.spyOn(logger, 'e').mockImplementation(() => {});
    // The error takes the address out of loadedBefore again, so the third render starts from
    // loading.
    fireEvent.error(again.container.querySelector('img')!);
    again.unmount();
    render(<KvImage path={path} width={90} height={102} />);
    expect(screen.getByTestId('kv-image-loading')).toBeTruthy();
  });

  it.each([
    ['a vector asset takes the tint', 'assets/icons/doc.svg', true],
    ['a raster asset ignores it', 'assets/images/logo_blue.png', false],
    ['a file ignores it', '/data/files/doc.svg', false],
  ])('%s', (_, path, tinted) => {
    const { container } = render(<KvImage path={path} width={20} height={20} color="#FF5757" />);
    // The tint is drawn only once the picture has loaded; without this event no row would find a
    // mask.
    fireEvent.load(container.querySelector('img')!);
    // The tint span is the one span given an inline background colour.
    const mask = [...container.querySelectorAll('span')].find((s) => s.style.backgroundColor !== '');
    expect(!!mask).toBe(tinted);
  });
});

describe('KvImage before the picture table has come', () => {
  // Each case imports a fresh module graph cold: on a loaded machine that alone outlasts the default 5 s.
  it.each([
    ['a picture outside the inline set appears once the table is in', 'assets/icons/doc.svg', 'picture'],
    ['an unknown picture is an error only once the table is in', 'assets/icons/not_drawn.svg', 'error'],
  ])(
    '%s',
    async (_, path, outcome) => {
      vi.resetModules();
      // A fresh module graph: React, the testing library and the resolver without the table.
      const rtl = await import('@testing-library/react');
      // Imported after the same reset as the library above, so component and renderer share one
      // React, which hooks require.
      const fresh = await import('./kv_image');
      const freshResolver = await import('./asset_resolver');
      // The spy has to sit on the logger instance the fresh component uses; the one imported at
      // the top may be another object.
      const freshLogger = (await import('@/package/app/logger')).logger;
      const log = vi.spyOn(freshLogger, 'e').mockImplementation(() => {});
      const { container } = rtl.render(<fresh.KvImage path={path} width={40} height={40} />);
      try {
        expect(rtl.screen.getByTestId('kv-image-loading')).toBeTruthy();
        // While the table may still bring the picture, its absence is not reported as an error.
        expect(log).not.toHaveBeenCalled();
        // The table's chunk takes as long as the machine needs to load it: wait for it, not for a clock.
        await rtl.act(() => freshResolver.loadAssetTable());
        // KvImage asked for the table when it mounted, and the call above joins that same promise.
        // Its arrival makes the component render again and resolve the path anew, now against the
        // full index.
        if (outcome === 'picture') {
          await rtl.waitFor(() =>
            expect(container.querySelector('[data-kv-image="vector-asset"]')).toBeTruthy(),
          );
          expect(rtl.screen.queryByTestId('kv-image-error')).toBeNull();
        } else {
          await rtl.waitFor(() => expect(rtl.screen.getByTestId('kv-image-error')).toBeTruthy());
          // The message is written by an effect after the error box renders, and its "no asset
          // for" reason carries the path.
          await rtl.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining(path)));
        }
      } finally {
        // A failed case leaves nothing rendered for the next one.
        rtl.cleanup();
      }
    },
    30_000,
  );
});

describe('preloadNetworkPictures', () => {
  it('a preloaded network picture that arrived is drawn loaded; one that failed or is still on its way shows its loading box', () => {
    // Holds each Image the code constructs, in order, so the test can decide which one arrives and
    // which fails.
    const made: { src: string; onload: (() => void) | null; onerror: (() => void) | null }[] = [];
    vi.stubGlobal(
      'Image',
      class {
        /**
         * A plain field: setting the address starts no request, and the handlers run only when the
         * test calls them.
         */
        src = '';
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        constructor() {
          made.push(this);
        }
      },
    );
    try {
      const arrived = 'https://cdn.example.ru/preloaded-arrived.jpg';
      const failed = 'https://cdn.example.ru/preloaded-failed.jpg';
      const coming = 'https://cdn.example.ru/preloaded-coming.jpg';
      // Asset and empty paths are not preloaded; a second ask fetches nothing more.
      preloadNetworkPictures([arrived, failed, coming, arrived, 'assets/icons/doc.svg', null]);
      // Six paths give three requests: the second "arrived" is already held in the preloaded map,
      // the asset has another origin, and null resolves to an error.
      expect(made.map((i) => i.src)).toEqual([arrived, failed, coming]);
      // Arrival marks the address as loaded before. The failure below only drops its entry from
      // the preloaded map, so that address could be requested again.
      made[0].onload?.();
      made[1].onerror?.();
      // Each call mounts another picture beside the earlier ones and looks only inside its own
      // container.
      const drawn = (src: string) =>
        render(<KvImage path={src} width={90} height={102} lazy={false} />).container.querySelector(
          '[data-kv-image]',
        )!;
      // A picture takes its first state from loadedBefore when it mounts, so the handlers must
      // have run before this draw.
      expect(drawn(arrived).getAttribute('data-state')).toBe('loaded');
      expect(drawn(failed).getAttribute('data-state')).toBe('loading');
      expect(drawn(coming).getAttribute('data-state')).toBe('loading');
      // All three are still mounted: the failed and the coming one have a box each, the arrived
      // one none.
      expect(screen.getAllByTestId('kv-image-loading')).toHaveLength(2);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
