// The page's safe-area bottom inset (the area a home indicator covers), read once when the
// runtime loads, from the browser's `env(safe-area-inset-bottom)`.

interface ProbeDocument {
  body?: {
    appendChild(node: unknown): unknown;
    removeChild(node: unknown): unknown;
  } | null;
  createElement(tag: string): { style: Record<string, string> };
  defaultView?: { getComputedStyle(node: unknown): { paddingBottom?: string } } | null;
}

/** The inset that the document reports, in CSS pixels; 0 where it cannot be read. */
export function readSafeAreaBottom(page: ProbeDocument | undefined): number {
  if (!page?.body || !page.defaultView) return 0;
  let probe: { style: Record<string, string> } | undefined;
  try {
    probe = page.createElement('div');
    probe.style.position = 'fixed';
    probe.style.visibility = 'hidden';
    probe.style.paddingBottom = 'env(safe-area-inset-bottom)';
    page.body.appendChild(probe);
    const value = parseFloat(page.defaultView.getComputedStyle(probe).paddingBottom ?? '');
    return Number.isFinite(value) && value > 0 ? value : 0;
  } catch {
    return 0;
  } finally {
    if (probe) {
      try {
        page.body.removeChild(probe);
      } catch {
        // Never appended.
      }
    }
  }
}

let safeAreaBottom: number | undefined;

const pageDocument = (): ProbeDocument | undefined =>
  (globalThis as { document?: ProbeDocument }).document;

// Read at load; a page whose body is not there yet is read at the first call instead.
if (pageDocument()?.body) safeAreaBottom = readSafeAreaBottom(pageDocument());

export function getPageSafeAreaBottom(): number {
  if (safeAreaBottom === undefined) safeAreaBottom = readSafeAreaBottom(pageDocument());
  return safeAreaBottom;
}
