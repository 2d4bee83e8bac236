/** What sets the English and the Arabic restaurant list apart; the design is one. */
export interface RestaurantBuild {
  /** Right to left: each card row mirrored and its texts aligned right. */
  rightToLeft: boolean;
  /** How many spaces of 20 follow the list. */
  footerSpaces: number;
}
