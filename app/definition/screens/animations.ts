/**
 * The app's own Lottie animations, written out here rather than shipped as files: each is small
 * enough to stand in the definition as the player's JSON text.
 */

/** A colour of the palette as Lottie writes it: red, green, blue and alpha from 0 to 1. */
const lottieColour = (hex: string): number[] => {
  const channel = (at: number) =>
    Math.round((parseInt(hex.slice(at, at + 2), 16) / 255) * 1000) / 1000;
  return [channel(1), channel(3), channel(5), 1];
};

const still = <T>(k: T) => ({ a: 0, k });

const ease = { i: { x: [0.5, 0.5, 0.5], y: [1, 1, 1] }, o: { x: [0.5, 0.5, 0.5], y: [0, 0, 0] } };

/** The layer transform: centred in the 120 by 120 frame, scaled by `scale`. */
const transform = (scale: unknown) => ({
  o: still(100),
  r: still(0),
  p: still([60, 60, 0]),
  a: still([0, 0, 0]),
  s: scale,
});

const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
};

const layer = (ind: number, nm: string, scale: unknown, items: unknown[]) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks: transform(scale),
  ao: 0,
  shapes: [{ ty: 'gr', nm, it: [...items, groupTransform] }],
  ip: 0,
  op: 60,
  st: 0,
  bm: 0,
});

/**
 * A white tick on a disc of `colour` that swells and settles once a second, for as long as it
 * loops: 60 frames at 30 frames a second in a 120 by 120 frame.
 */
export function pulsingTick(colour: string): string {
  const pulse = {
    a: 1,
    k: [
      { t: 0, s: [86, 86, 100], ...ease },
      { t: 30, s: [100, 100, 100], ...ease },
      { t: 60, s: [86, 86, 100] },
    ],
  };
  return JSON.stringify({
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 60,
    w: 120,
    h: 120,
    nm: 'pulsing tick',
    ddd: 0,
    assets: [],
    // The first layer is drawn on top.
    layers: [
      layer(1, 'tick', pulse, [
        {
          ty: 'sh',
          nm: 'tick path',
          ks: still({
            i: [
              [0, 0],
              [0, 0],
              [0, 0],
            ],
            o: [
              [0, 0],
              [0, 0],
              [0, 0],
            ],
            v: [
              [-22, 2],
              [-7, 17],
              [23, -15],
            ],
            c: false,
          }),
        },
        {
          ty: 'st',
          nm: 'tick stroke',
          c: still([1, 1, 1, 1]),
          o: still(100),
          w: still(9),
          lc: 2,
          lj: 2,
        },
      ]),
      layer(2, 'disc', pulse, [
        { ty: 'el', nm: 'disc shape', p: still([0, 0]), s: still([100, 100]) },
        { ty: 'fl', nm: 'disc fill', c: still(lottieColour(colour)), o: still(100), r: 1 },
      ]),
    ],
  });
}
