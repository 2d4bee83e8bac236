/** The CSS text of a top-to-bottom linear gradient through the colours, stops spread evenly. */
export function gradientText(colors: readonly string[]): string {
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return `linear-gradient(to bottom, ${stops.join(', ')})`;
}
