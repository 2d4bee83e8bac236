/// <reference types="vite/client" />
/**
 * The packaged pictures in the browser: the bundle serves each file and the map gives its address,
 * by the same file names as the phones' map.
 */
const urls = import.meta.glob<string>('../assets/images/*.{png,jpg}', {
  query: '?url',
  import: 'default',
  eager: true,
});

export const AssetMap: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    Object.entries(urls).map(([file, url]) => [file.slice(file.lastIndexOf('/') + 1), url]),
  ),
);
