/**
 * The restaurant app's definition, made with the authoring kit. app.json beside this file is its
 * output; regenerate it with `npm run definition` after changing any screen source.
 */

import type { AppDefinition } from 'kestle-runner/src/types';
import { BRANDING } from './branding';
import { createRestaurantApp } from './model';
import { addSignIn, addSignUp } from './screens/auth';
import { addDish, addMenu } from './screens/menu';
import { addConfirmation, addOrder, addPrivacy } from './screens/order';
import { addPayment, addPaymentCard } from './screens/payment';
import { addChat, addMessages } from './screens/chat';

export function buildApp(): AppDefinition {
  const { app, model } = createRestaurantApp();
  app.branding(BRANDING);
  addSignIn(app, model);
  addSignUp(app, model);
  addMenu(app, model);
  addDish(app, model);
  addOrder(app, model);
  addConfirmation(app, model);
  addPrivacy(app, model);
  addPayment(app, model);
  addPaymentCard(app, model);
  addChat(app, model);
  addMessages(app, model);
  app.launch('menu-en').auth('sign-in-en');
  app.set({
    primaryPlatform: 'android',
    magicLayout: false,
    icon: null,
    Organization: { id: 'kestle-restaurants' },
    OrganizationId: 'kestle-restaurants',
  });
  return app.build();
}
