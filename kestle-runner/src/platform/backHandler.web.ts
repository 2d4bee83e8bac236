// A browser has no hardware back button; its history is the navigation history port's.

export type HardwareBackHandler = () => boolean;

export interface HardwareBackSource {
  subscribe(handler: HardwareBackHandler): () => void;
}

export const hardwareBack: HardwareBackSource = {
  subscribe: () => () => undefined,
};
