/**
 * What the web view shows: a document given as HTML text, or a page by its address. Only http and
 * https addresses load (no script, data or file addresses); with the allow list on, only pages of
 * the hosts that it names.
 */

export interface WebViewLibraryProps {
  uri?: unknown;
  html?: unknown;
  /** "html": show `html`; anything else: load `uri`. */
  docType?: unknown;
  /** Load only pages whose host is in `allowList`. */
  useAllowList?: unknown;
  /** Hosts ("example.com", "*.example.com" or an origin), as a list or one text split by commas. */
  allowList?: unknown;
  _width?: unknown;
  _height?: unknown;
  [key: string]: unknown;
}

export type WebContent =
  { kind: 'html'; html: string } | { kind: 'page'; address: string } | { kind: 'none' };

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The address to load, or the empty text: http(s) as given, "https://" before a bare host. */
export function pageAddress(uri: unknown): string {
  if (typeof uri !== 'string') return '';
  const text = uri.trim();
  if (!text || /\s/.test(text)) return '';
  const address = SCHEME.test(text) ? text : `https://${text.replace(/^\/\//, '')}`;
  if (!/^https?:\/\//i.test(address)) return '';
  try {
    return new URL(address).host ? address : '';
  } catch {
    return '';
  }
}

function allowedHosts(allowList: unknown): string[] {
  const entries = Array.isArray(allowList)
    ? allowList
    : typeof allowList === 'string'
      ? allowList.split(/[\s,]+/)
      : [];
  return entries
    .filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '')
    .map((entry) => {
      const text = entry.trim().toLowerCase();
      try {
        return SCHEME.test(text) ? new URL(text).hostname : text.replace(/\/.*$/, '');
      } catch {
        return '';
      }
    })
    .filter(Boolean);
}

export function isAllowed(address: string, allowList: unknown): boolean {
  const host = new URL(address).hostname.toLowerCase();
  return allowedHosts(allowList).some((entry) =>
    entry.startsWith('*.') ? host.endsWith(entry.slice(1)) : host === entry,
  );
}

export function webContent(props: WebViewLibraryProps): WebContent {
  if (typeof props.docType === 'string' && props.docType.trim().toLowerCase() === 'html') {
    return typeof props.html === 'string' && props.html.trim()
      ? { kind: 'html', html: props.html }
      : { kind: 'none' };
  }
  const address = pageAddress(props.uri);
  if (!address) return { kind: 'none' };
  if (props.useAllowList === true && !isAllowed(address, props.allowList)) return { kind: 'none' };
  return { kind: 'page', address };
}

const toSize = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : undefined;
};

/** The box: the object's design size, else the whole of the space the host gives. */
export function boxStyle(props: WebViewLibraryProps): {
  width: number | '100%';
  height: number | '100%';
} {
  return { width: toSize(props._width) ?? '100%', height: toSize(props._height) ?? '100%' };
}
