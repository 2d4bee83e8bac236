// The page's safe-area bottom inset: a browser page only. On the phone the layout guides carry
// the insets, so nothing is added here.

export function getPageSafeAreaBottom(): number {
  return 0;
}
