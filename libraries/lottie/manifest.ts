/**
 * The props that `Lottie` declares, as an app definition lists them under
 * `libraryComponentManifests.lottie.Lottie`. The end action's path in the object's `actionRefs` is
 * "attributes.animation.animationEndAction".
 */
export const LOTTIE_MANIFEST = {
  props: [{ name: 'json', displayName: 'Animation (Lottie JSON)', type: 'text' }],
  childComponents: [
    {
      name: 'animation',
      props: [
        { name: 'loop', displayName: 'Loop', type: 'boolean' },
        { name: 'show', displayName: 'Show', type: 'boolean' },
        { name: 'animationEndAction', displayName: 'When it ends', type: 'action' },
      ],
    },
  ],
} as const;
