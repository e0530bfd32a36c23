// Every bundled picture's address, in a chunk of its own (see `loadAssetTable`).
export const bundledAssets = import.meta.glob(
  ['/src/assets/**/*.{svg,png,webp,jpg,jpeg}', '/src/package/assets/**/*.{svg,png,webp,jpg,jpeg}'],
  { eager: true, query: '?url', import: 'default' },
) as Record<string, string>;
