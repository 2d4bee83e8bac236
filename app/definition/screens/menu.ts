/**
 * The menu: the categories, each with its dishes, and a dish's detail page, from which the dish
 * goes into the user's open order (an order is started when the user has none open).
 */

import { comparators, dataTypes, inputTypes, transitions } from '@vemra/constants';
import {
  back,
  belongsTo,
  bind,
  commas,
  count,
  createObject,
  createdRecord,
  currentUser,
  field,
  formula,
  hasMany,
  input,
  listBinding,
  listItem,
  logout,
  navigate,
  routeRecord,
  sortBy,
  tableRecords,
  text,
  times,
  visibleWhen,
  where,
} from '../kit';
import type { AppBuilder } from '../kit';
import type { BindingSource } from 'kestle-runner/src/types';
import { COLORS } from '../branding';
import { ORDER_STATUS } from '../model';
import type { Model } from '../model';
import { PACKAGED_IMAGES } from '../packagedImages';
import { button, header, HEADER_HEIGHT, link, screenPair } from './common';

/** The user's open orders: at most one, the one dishes are added to. */
export const openOrders = (model: Model, options: { limit?: number } = {}): BindingSource =>
  hasMany(currentUser(model.users), model.users.f.orders, model.orders, {
    filter: [
      [
        where(model.orders.f.status, comparators.EQUAL, String(ORDER_STATUS.OPEN)),
        where(model.orders.f.paid, comparators.FALSE),
      ],
    ],
    ...options,
  });

export function addMenu(app: AppBuilder, model: Model): void {
  screenPair(app, model, 'menu', { en: 'Menu', ar: 'القائمة' }, (context) => {
    const { s, t, to, localized } = context;
    header(s, t.menuTitle, {
      start: [t.otherLanguage, [navigate(context.otherLanguage, { transition: transitions.NONE })]],
      end: [t.viewOrder, [navigate(to('order'), { transition: transitions.PUSH })]],
    });
    const top = HEADER_HEIGHT + 16;
    s.label('greeting', {
      x: 16,
      y: top,
      width: 343,
      height: 28,
      text: text(t.hello, bind(field(currentUser(model.users), 'full_name'))),
      fontSize: 20,
      fontWeight: '700',
      fontFamily: '@heading',
      textAlignment: 'left',
    });
    s.label('hint', {
      x: 16,
      y: top + 30,
      width: 343,
      height: 22,
      text: t.menuHint,
      color: COLORS.muted,
      textAlignment: 'left',
    });

    const categoryList = s.objectId('categories');
    s.list(
      'categories',
      {
        x: 0,
        y: top + 64,
        width: 375,
        height: 400,
        itemHeight: 140,
        rowMargin: 8,
        binding: listBinding(
          tableRecords(model.categories, {
            sort: sortBy(model.categories.f.sort_order, dataTypes.NUMBER),
          }),
        ),
      },
      (category) => {
        const categoryRecord = listItem(model.categories, categoryList);
        category.label('category-name', {
          x: 16,
          y: top + 64,
          width: 343,
          height: 26,
          text: text(
            bind(field(categoryRecord, model.categories.f[localized('name') as 'name_en'])),
          ),
          fontSize: 18,
          fontWeight: '700',
          fontFamily: '@heading',
          color: '@primary',
          textAlignment: 'left',
        });
        const dishList = s.objectId('dishes');
        category.list(
          'dishes',
          {
            x: 0,
            y: top + 98,
            width: 375,
            height: 104,
            itemHeight: 96,
            rowMargin: 10,
            binding: listBinding(
              hasMany(categoryRecord, model.categories.f.menu_items, model.menuItems, {
                filter: [[where(model.menuItems.f.available, comparators.TRUE)]],
                sort: sortBy('created_at'),
              }),
            ),
            onTap: [navigate(to('dish'), { transition: transitions.PUSH })],
          },
          (dish) => {
            const dishRecord = listItem(model.menuItems, dishList);
            const y = top + 98;
            dish.section('dish-card', {
              x: 16,
              y,
              width: 343,
              height: 96,
              borderRadius: 12,
              shadow: { enabled: true, color: 'rgba(0, 0, 0, 0.12)', x: 0, y: 2, size: 6 },
            });
            dish.image('dish-photo', {
              x: 24,
              y: y + 8,
              width: 80,
              height: 80,
              borderRadius: 10,
              binding: bind(field(dishRecord, model.menuItems.f.image, dataTypes.IMAGE)),
              placeholder: PACKAGED_IMAGES.dishPlaceholder,
            });
            dish.label('dish-name', {
              x: 116,
              y: y + 10,
              width: 235,
              height: 22,
              text: text(
                bind(field(dishRecord, model.menuItems.f[localized('name') as 'name_en'])),
              ),
              fontWeight: '600',
              multiline: false,
              textAlignment: 'left',
            });
            dish.label('dish-description', {
              x: 116,
              y: y + 34,
              width: 235,
              height: 32,
              text: text(
                bind(
                  field(
                    dishRecord,
                    model.menuItems.f[localized('description') as 'description_en'],
                  ),
                ),
              ),
              fontSize: 13,
              color: COLORS.muted,
              maxLength: 70,
              textAlignment: 'left',
            });
            dish.label('dish-price', {
              x: 116,
              y: y + 68,
              width: 235,
              height: 20,
              text: text(
                bind(field(dishRecord, model.menuItems.f.price, dataTypes.NUMBER), {
                  format: commas(t.currency),
                }),
              ),
              fontSize: 14,
              fontWeight: '700',
              color: '@primary',
              textAlignment: 'left',
            });
          },
        );
      },
    );
    link(s, 'privacy', {
      y: top + 484,
      text: t.privacy,
      onTap: [navigate(to('privacy'), { transition: transitions.MODAL })],
    });
    link(s, 'sign-out', {
      y: top + 520,
      text: t.signOut,
      onTap: [logout(), navigate(to('sign-in'), { transition: transitions.FLOAT_DOWN })],
    });
  });
}

export function addDish(app: AppBuilder, model: Model): void {
  screenPair(app, model, 'dish', { en: 'Dish', ar: 'الطبق' }, (context) => {
    const { s, t, to, localized } = context;
    const dish = routeRecord(model.menuItems);
    const name = model.menuItems.f[localized('name') as 'name_en'];
    header(s, text(bind(field(dish, name))), { start: [t.back, [back()]] });

    const top = HEADER_HEIGHT;
    s.image('photo', {
      x: 0,
      y: top,
      width: 375,
      height: 220,
      binding: bind(field(dish, model.menuItems.f.image, dataTypes.IMAGE)),
      placeholder: PACKAGED_IMAGES.dishPlaceholder,
    });
    s.label('name', {
      x: 16,
      y: top + 236,
      width: 240,
      height: 30,
      text: text(bind(field(dish, name))),
      fontSize: 22,
      fontWeight: '700',
      fontFamily: '@heading',
      textAlignment: 'left',
    });
    s.label('price', {
      x: 264,
      y: top + 240,
      width: 95,
      height: 24,
      text: text(
        bind(field(dish, model.menuItems.f.price, dataTypes.NUMBER), {
          format: commas(t.currency),
        }),
      ),
      fontSize: 18,
      fontWeight: '700',
      color: '@primary',
      textAlignment: 'right',
    });
    s.label('category', {
      x: 16,
      y: top + 272,
      width: 343,
      height: 20,
      text: text(
        t.category,
        bind(
          field(
            belongsTo(dish, model.menuItems.f.category, model.categories),
            model.categories.f[localized('name') as 'name_en'],
          ),
        ),
      ),
      fontSize: 13,
      color: COLORS.muted,
      textAlignment: 'left',
    });
    s.label('description', {
      x: 16,
      y: top + 300,
      width: 343,
      height: 60,
      text: text(
        bind(field(dish, model.menuItems.f[localized('description') as 'description_en'])),
      ),
      fontSize: 15,
      textAlignment: 'left',
    });
    s.label('quantity-label', {
      x: 16,
      y: top + 380,
      width: 200,
      height: 22,
      text: t.quantity,
      fontWeight: '600',
      textAlignment: 'left',
    });
    const quantityId = s.input('quantity', {
      x: 259,
      y: top + 370,
      width: 100,
      height: 44,
      inputType: inputTypes.NUMBER,
      defaultValue: '1',
      maxLength: 3,
      textAlignment: 'center',
    });

    // What one dish line costs: the price times the quantity, to two decimals.
    const lineTotal = () =>
      formula(
        times(
          bind(field(routeRecord(model.menuItems), model.menuItems.f.price, dataTypes.NUMBER)),
          bind(input(quantityId, dataTypes.NUMBER)),
        ),
      );
    const itemFields = (order: BindingSource) =>
      [
        [model.orderItems.f.order, order],
        [model.orderItems.f.customer, currentUser(model.users)],
        [model.orderItems.f.menu_item, routeRecord(model.menuItems)],
        [model.orderItems.f.quantity, input(quantityId, dataTypes.NUMBER)],
        [
          model.orderItems.f.unit_price,
          field(routeRecord(model.menuItems), model.menuItems.f.price, dataTypes.NUMBER),
        ],
        [model.orderItems.f.line_total, lineTotal()],
      ] as const;

    // With an open order the dish joins it; the button stands in a list of that one order so
    // that its action can name the order.
    const openOrderList = s.objectId('open-order');
    s.list(
      'open-order',
      {
        x: 0,
        y: top + 438,
        width: 375,
        height: 56,
        itemHeight: 56,
        rowMargin: 0,
        binding: listBinding(openOrders(model, { limit: 1 })),
      },
      (order) => {
        button(order, 'add-to-order', {
          y: top + 442,
          text: t.addToOrder,
          onTap: [
            createObject(model.orderItems, itemFields(listItem(model.orders, openOrderList))),
            navigate(to('order'), { transition: transitions.PUSH }),
          ],
        });
      },
    );
    // Without one, an order is started first.
    button(s, 'start-order', {
      y: top + 510,
      kind: 'outline',
      text: t.startOrder,
      visibility: visibleWhen(count(openOrders(model)), comparators.EQUAL, '0'),
      onTap: [
        createObject(model.orders, [
          [model.orders.f.customer, currentUser(model.users)],
          [model.orders.f.status, ORDER_STATUS.OPEN],
          [model.orders.f.paid, false],
        ]),
        createObject(model.orderItems, itemFields(createdRecord(model.orders))),
        navigate(to('order'), { transition: transitions.PUSH }),
      ],
    });
  });
}
