/**
 * The feature flags of this build, handed to the runtime whole. The runtime reads these five; a
 * flag that is absent counts as false, so no other flag is listed.
 */
export const FeatureFlags = Object.freeze({
  hasInstantNavigation: true,
  hasInstantNavBackFix: true,
  hasRevisedScreenActions: true,
  hasRevisedDataBindings: true,
  hasUpdatedLoadingStates: true,
});

export type FeatureFlagName = keyof typeof FeatureFlags;
