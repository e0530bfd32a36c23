/*
 * Checks how an asset path becomes the address of a bundled picture, at three levels. The lookup
 * rules run against a small hand-made index, so their results don't depend on which pictures
 * exist. The paths the screens use then run against the module's own index, which must already
 * hold the whole table, because resolveAsset is synchronous and starts no fetch. The last case
 * imports a new copy of the module to see its index before and after the table arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAssetIndex, resolveAsset, resolveAssetIn } from './asset_resolver';

/**
 * Keys have the form import.meta.glob gives. The webp of bonus_icon comes before its svg, so an
 * svg answer shows that the list was sorted by preference.
 */
const index = buildAssetIndex({
  '/src/assets/images/logo_blue.svg': 'url:logo.svg',
  '/src/assets/icons/doc.svg': 'url:doc.svg',
  '/src/assets/icons/doc.png': 'url:doc.png',
  '/src/package/assets/icons/bonus_icon.webp': 'url:bonus.webp',
  '/src/package/assets/icons/bonus_icon.svg': 'url:bonus.svg',
  '/src/package/assets/images/permission/media.svg': 'url:media.svg',
});

describe('resolveAssetIn', () => {
  it.each([
    ['a drawn .svg stands in for the named .png', 'assets/images/logo_blue.png', 'url:logo.svg'],
    ['the named extension wins when we have it', 'assets/icons/doc.png', 'url:doc.png'],
    ['the same for .svg', 'assets/icons/doc.svg', 'url:doc.svg'],
    [
      'package assets live under src/package/assets',
      'packages/package/assets/images/permission/media.svg',
      'url:media.svg',
    ],
    [
      'an svg is preferred over other stand-ins',
      'packages/package/assets/icons/bonus_icon.png',
      'url:bonus.svg',
    ],
  ])('%s', (_, path, url) => {
    expect(resolveAssetIn(index, path)?.url).toBe(url);
  });

  // The climbing path would normalise to assets/icons/doc, which exists, but a ".." segment is
  // refused before any lookup. The last path becomes package/assets/icons/doc, and there is no
  // fall back to the application's own doc.
  it.each([
    ['an unknown file', 'assets/icons/nothing.svg'],
    ['a foreign package', 'packages/other/assets/icons/doc.svg'],
    ['a path that climbs out', 'assets/../assets/icons/doc.svg'],
    ['an app asset named under the package tree', 'packages/package/assets/icons/doc.svg'],
  ])('gives nothing for %s', (_, path) => {
    expect(resolveAssetIn(index, path)).toBeNull();
  });
});

describe('resolveAsset', () => {
  it('finds the bundled files the screens name', () => {
    for (const path of [
      'assets/images/logo_blue.png',
      'assets/icons/doc.svg',
      'packages/package/assets/icons/progress_bar.svg',
      'packages/package/assets/images/no_connection.svg',
      'packages/package/assets/images/permission/notifications_bell.svg',
    ]) {
      expect(resolveAsset(path), path).not.toBeNull();
    }
  });
});

describe('the picture table', () => {
  it("holds the first screens' pictures inline and the others once fetched", async () => {
    // The index and the loaded flag are module state, so only a module imported after a reset
    // starts without the table.
    vi.resetModules();
    const fresh = await import('./asset_resolver');
    const inline = ['packages/package/assets/images/no_connection.svg', 'assets/images/unreadable_reply.svg'];
    const later = [
      'assets/icons/doc.svg',
      'assets/images/boarding/first.png',
      'packages/package/assets/images/permission/notifications_bell.svg',
    ];
    expect(fresh.isAssetTableLoaded()).toBe(false);
    for (const path of inline) expect(fresh.resolveAsset(path), path).not.toBeNull();
    for (const path of later) expect(fresh.resolveAsset(path), path).toBeNull();
    await fresh.loadAssetTable();
    expect(fresh.isAssetTableLoaded()).toBe(true);
    // The inline pictures are asked for again because loading replaces the index with a merged
    // one, which must still hold them.
    for (const path of [...inline, ...later]) expect(fresh.resolveAsset(path), path).not.toBeNull();
  });
});
