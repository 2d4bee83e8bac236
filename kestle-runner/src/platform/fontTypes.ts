/** One font file of the app: its family, its weight ("100" to "900", "regular") and its address. */
export interface WebFont {
  family: string;
  weight: string | number;
  url: string;
}
