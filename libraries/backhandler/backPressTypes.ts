/** A back-press handler answers whether it handled the press. */
export type BackPressHandler = () => boolean;

/** The device's hardware back button and its short toast. */
export interface BackPressPort {
  /** Registers a handler, asked before those registered earlier; returns its removal. */
  subscribe(handler: BackPressHandler): () => void;
  /** Shows a message for the platform's short duration. */
  showToast(message: string): void;
}
