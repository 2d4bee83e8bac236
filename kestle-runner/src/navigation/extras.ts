/**
 * The parts of navigation that plug into the navigator: the password-reset screens, and incoming
 * links with push notifications.
 */
import { createLinksExtension, type NavigatorLinksOptions } from './links';
import { addNavigatorExtension } from './navigatorExtensions';
import { registerPasswordResetScreens } from './passwordReset';

export type NavigationExtrasOptions = NavigatorLinksOptions;

let removeLinks: (() => void) | null = null;

/**
 * Registers the password-reset screens and the link and push handling for navigators mounted
 * from now on. A second call replaces the options of the first (one handler per navigator).
 * Returns the function that removes the link and push handling again.
 */
export function installNavigationExtras(options: NavigationExtrasOptions = {}): () => void {
  registerPasswordResetScreens();
  removeLinks?.();
  const remove = addNavigatorExtension(createLinksExtension(options));
  removeLinks = remove;
  return () => {
    remove();
    if (removeLinks === remove) removeLinks = null;
  };
}
