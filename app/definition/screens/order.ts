/**
 * The user's open order with its dishes and total, the confirmation once it is placed, and the
 * privacy page.
 */

import { comparators, dataTypes, transitions } from '@vemra/constants';
import {
  back,
  belongsTo,
  bind,
  commas,
  count,
  externalLink,
  field,
  hasMany,
  input,
  listBinding,
  listItem,
  logout,
  navigate,
  relativeDate,
  routeRecord,
  setInputValue,
  sortBy,
  sum,
  text,
  updateObject,
  visibleWhen,
} from '../kit';
import type { AppBuilder } from '../kit';
import { BRANDING, COLORS } from '../branding';
import { ORDER_STATUS } from '../model';
import type { Model } from '../model';
import { PACKAGED_IMAGES } from '../packagedImages';
import { button, link, screenPair } from './common';
import { pulsingTick } from './animations';
import { APP_BAR_HEIGHT, appBar, countdown, loopingAnimation } from './libraries';
import { openOrders } from './menu';

/**
 * Builds the order screen around one query, `openOrders`: when it counts zero, the picture and
 * hint show, and when it finds an order, a one-row list shows that order's dishes, total, notes
 * and button. The callback takes its strings and localized field names from the context, so one
 * layout serves both the English and the Arabic title.
 */
export function addOrder(app: AppBuilder, model: Model): void {
  screenPair(app, model, 'order', { en: 'My order', ar: 'طلبي' }, (context) => {
    const { s, t, to, localized } = context;
    appBar(s, t.orderTitle, { goBack: [back()] });
    const top = APP_BAR_HEIGHT + 16;

    // Shown while the user has no open order.
    const empty = () => visibleWhen(count(openOrders(model)), comparators.EQUAL, '0');
    // The picture and the text under it cover top + 24 to top + 200, so they end 16 above the
    // list, which starts at top + 216.
    s.image('empty-picture', {
      x: 127,
      y: top + 24,
      width: 120,
      height: 120,
      file: PACKAGED_IMAGES.emptyOrder,
      imageResize: 'contain',
      visibility: empty(),
    });
    s.label('empty-text', {
      x: 32,
      y: top + 156,
      width: 311,
      height: 44,
      text: t.orderEmpty,
      color: COLORS.muted,
      textAlignment: 'center',
      visibility: empty(),
    });

    // The id is taken before the list exists because the row's bindings and the notes input path
    // must name the list they belong to. Its key has to stay the same as the list's key below.
    const orderList = s.objectId('open-order');
    // The limit of 1 and an item height equal to the list's height make the single order fill the
    // whole frame. The total, notes and button live inside the row because they need its record,
    // so without an open order none of them is drawn.
    s.list(
      'open-order',
      {
        x: 0,
        y: top + 216,
        width: 375,
        height: 360,
        itemHeight: 360,
        rowMargin: 0,
        binding: listBinding(openOrders(model, { limit: 1 })),
      },
      (order) => {
        const orderRecord = listItem(model.orders, orderList);
        // Builds the source at each call. The dish list, the total and the button's visibility all
        // use it, so a change to which items count as part of the order reaches all three
        // together.
        const itemsOfOrder = () =>
          hasMany(orderRecord, model.orders.f.order_items, model.orderItems, {
            sort: sortBy('created_at'),
          });
        // Children of a row are placed in screen coordinates, not relative to the row, so this
        // repeats the list's own y. The nested dish rows count from it as well; if the outer list
        // moves, this value must move with it.
        const y = top + 216;
        const itemList = s.objectId('order-items');
        // The frame is laid out for one dish row of 72, and the total starts at y + 92, which is
        // 20 below that row. Only this inner binding asks to listen for changes; the outer order
        // list does not.
        order.list(
          'order-items',
          {
            x: 0,
            y,
            width: 375,
            height: 72,
            itemHeight: 72,
            rowMargin: 8,
            binding: listBinding(itemsOfOrder(), { listenForChanges: true }),
          },
          (item) => {
            // Names the inner list, so these bindings read the dish line, while `orderRecord`
            // still points at the order in the outer row.
            const itemRecord = listItem(model.orderItems, itemList);
            item.section('item-card', {
              x: 16,
              y,
              width: 343,
              height: 72,
              borderRadius: 12,
              backgroundColor: COLORS.surface,
            });
            // The dish name is not on the order item: the binding follows the item's `menu_item`
            // relation and reads the name column for the screen's language. The cast to 'name_en'
            // only satisfies the type checker; the key used at run time is the one `localized`
            // returns.
            item.label('item-name', {
              x: 28,
              y: y + 10,
              width: 220,
              height: 22,
              text: text(
                bind(
                  field(
                    belongsTo(itemRecord, model.orderItems.f.menu_item, model.menuItems),
                    model.menuItems.f[localized('name') as 'name_en'],
                  ),
                ),
              ),
              fontWeight: '600',
              multiline: false,
              textAlignment: 'left',
            });
            item.label('item-quantity', {
              x: 28,
              y: y + 38,
              width: 120,
              height: 20,
              text: text(
                t.times,
                bind(field(itemRecord, model.orderItems.f.quantity, dataTypes.NUMBER)),
              ),
              fontSize: 13,
              color: COLORS.muted,
              textAlignment: 'left',
            });
            item.label('item-added', {
              x: 152,
              y: y + 38,
              width: 110,
              height: 20,
              text: text(
                t.added,
                bind(field(itemRecord, 'created_at', dataTypes.DATE), { format: relativeDate() }),
              ),
              fontSize: 12,
              color: COLORS.muted,
              textAlignment: 'left',
            });
            // Reads the line total stored on the item instead of multiplying price by quantity
            // here. The right edge is 262 + 85 = 347, which is 12 inside the card's edge at 359,
            // matching the 12 of inset on the left.
            item.label('item-total', {
              x: 262,
              y: y + 10,
              width: 85,
              height: 22,
              text: text(
                bind(field(itemRecord, model.orderItems.f.line_total, dataTypes.NUMBER), {
                  format: commas(t.currency),
                }),
              ),
              fontWeight: '700',
              color: '@primary',
              textAlignment: 'right',
            });
          },
        );
        // Used both for the label and for the value written when the order is placed, so the
        // stored total follows the same rule as the one on screen. Lines of 20 and 35, for
        // example, give 55.
        const totalOfOrder = () => sum(itemsOfOrder(), model.orderItems.f.line_total);
        order.label('total', {
          x: 16,
          y: y + 92,
          width: 343,
          height: 28,
          text: text(t.total, bind(totalOfOrder(), { format: commas(t.currency) })),
          fontSize: 20,
          fontWeight: '700',
          fontFamily: '@heading',
          textAlignment: 'right',
        });
        order.label('notes-label', {
          x: 16,
          y: y + 136,
          width: 343,
          height: 20,
          text: t.notes,
          fontSize: 14,
          color: COLORS.muted,
          textAlignment: 'left',
        });
        // The returned id is not enough to read the text back: the input sits in a list row, so
        // the button addresses it by the path of list id, then input id.
        const notesId = order.input('notes', {
          x: 16,
          y: y + 160,
          width: 343,
          height: 72,
          multiline: true,
          placeholder: t.notesPlaceholder,
          maxLength: 300,
          textAlignment: 'left',
        });
        // Hidden while the order has no items, so an empty order cannot be placed from here. The
        // update comes before the navigation in the list and copies the total and notes onto the
        // order, which lets later screens read them from the record.
        button(order, 'place-order', {
          y: y + 252,
          text: t.placeOrder,
          visibility: visibleWhen(count(itemsOfOrder()), comparators.NOT_EQUAL, '0'),
          onTap: [
            updateObject(listItem(model.orders, orderList), [
              [model.orders.f.status, ORDER_STATUS.PLACED],
              [model.orders.f.total, totalOfOrder()],
              [model.orders.f.notes, input([orderList, notesId])],
            ]),
            navigate(to('payment'), { transition: transitions.PUSH }),
          ],
        });
      },
    );
  });
}

/**
 * Builds the screen shown after payment. It takes the order from the route and reads only its
 * total; the rest is fixed text, an animation and two ways out.
 */
export function addConfirmation(app: AppBuilder, model: Model): void {
  screenPair(
    app,
    model,
    'confirmation',
    { en: 'Order confirmation', ar: 'تأكيد الطلب' },
    (context) => {
      const { s, t, to } = context;
      // No `goBack` is passed here, unlike on the order and privacy screens, so the app bar gets
      // no back action and the buttons below lead onward.
      appBar(s, t.confirmationTitle);
      const order = routeRecord(model.orders);
      const top = APP_BAR_HEIGHT + 24;
      loopingAnimation(
        s,
        'done',
        { x: 139, y: top, width: 96, height: 96 },
        pulsingTick(BRANDING.primary),
      );
      s.label('thanks', {
        x: 24,
        y: top + 112,
        width: 327,
        height: 66,
        text: t.confirmationText,
        fontSize: 17,
        textAlignment: 'center',
      });
      // Shows the total saved on the order when it was placed and does not add up the items again.
      s.label('order-total', {
        x: 24,
        y: top + 194,
        width: 327,
        height: 24,
        text: text(
          t.orderTotal,
          bind(field(order, model.orders.f.total, dataTypes.NUMBER), {
            format: commas(t.currency),
          }),
        ),
        fontSize: 16,
        fontWeight: '700',
        color: '@primary',
        textAlignment: 'center',
      });
      // The time left until the kitchen takes the order: none once it is paid, so the count
      // stands at zero and at once writes the status shown below it.
      const statusId = s.objectId('kitchen-status');
      countdown(
        s,
        'kitchen-countdown',
        { x: 112, y: top + 232, width: 151, height: 40 },
        { seconds: 0, onFinish: [setInputValue(statusId, t.kitchenHasOrder)] },
      );
      // The text is bound to the value held under this label's own id, which the countdown's
      // `onFinish` sets. The key must match the one given to `objectId` above, or the message
      // would be written where nothing shows it.
      s.label('kitchen-status', {
        x: 24,
        y: top + 280,
        width: 327,
        height: 22,
        text: text(bind(input(statusId))),
        fontSize: 14,
        color: COLORS.muted,
        textAlignment: 'center',
      });
      // The group has no frame of its own, and its buttons keep screen coordinates counted from
      // `top`.
      s.group('buttons', {}, (group) => {
        button(group, 'to-menu', {
          x: 48,
          y: top + 322,
          width: 279,
          text: t.backToMenu,
          onTap: [navigate(to('menu'), { transition: transitions.SLIDE_DOWN })],
        });
        // Logging out is listed before the navigation, so the session is ended ahead of opening
        // the sign-in screen.
        button(group, 'sign-out', {
          x: 48,
          y: top + 386,
          width: 279,
          kind: 'outline',
          text: t.signOut,
          onTap: [logout(), navigate(to('sign-in'), { transition: transitions.FLOAT_DOWN })],
        });
      });
    },
  );
}

/**
 * Builds a page of fixed, selectable text with no data bindings; the model is needed only by
 * `screenPair`. The blocks are stacked by hand, so a taller intro means moving the two items below
 * it.
 */
export function addPrivacy(app: AppBuilder, model: Model): void {
  screenPair(app, model, 'privacy', { en: 'Privacy', ar: 'الخصوصية' }, (context) => {
    const { s, t } = context;
    appBar(s, t.privacyTitle, { goBack: [back()] });
    const top = APP_BAR_HEIGHT + 20;
    s.label('intro', {
      x: 20,
      y: top,
      width: 335,
      height: 88,
      text: t.privacyIntro,
      fontSize: 15,
      textAlignment: 'left',
      selectable: true,
    });
    s.label('cards', {
      x: 20,
      y: top + 104,
      width: 335,
      height: 88,
      text: t.privacyCards,
      fontSize: 15,
      textAlignment: 'left',
      selectable: true,
    });
    // A mail link opens outside the app, so it goes through `externalLink` and not through
    // `navigate`.
    link(s, 'contact', {
      y: top + 212,
      x: 20,
      width: 335,
      alignment: 'left',
      text: t.privacyContact,
      onTap: [externalLink(text('mailto:privacy@vemra-restaurant.example'))],
    });
  });
}
