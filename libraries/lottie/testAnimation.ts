/** A small animation in the Lottie format: 60 frames at 30 frames a second, so two seconds. */
export const TWO_SECOND_ANIMATION = JSON.stringify({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 60,
  w: 248,
  h: 248,
  nm: 'done',
  ddd: 0,
  assets: [],
  layers: [],
});
