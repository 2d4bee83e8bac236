/**
 * The menu: the categories, each with its dishes, and a dish's detail page, from which the dish
 * goes into the user's open order (an order is started when the user has none open).
 */

import { comparators, dataTypes, transitions } from '@vemra/constants';
import type { DataType } from '@vemra/constants';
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
  manyToMany,
  navigate,
  plus,
  cents,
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
import { link, screenPair } from './common';
import {
  ADD_ONS_MANIFEST,
  APP_BAR_HEIGHT,
  appBar,
  materialButton,
  quantityCounter,
} from './libraries';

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

/**
 * The callback runs twice while the app is being defined, once for each language, and yields
 * menu-en and menu-ar. Links made with to() stay in the current language; the language link alone
 * uses otherLanguage. Positions and alignments are the same in both passes, and the Arabic screen
 * differs by its rtl direction.
 */
export function addMenu(app: AppBuilder, model: Model): void {
  screenPair(app, model, 'menu', { en: 'Menu', ar: 'القائمة' }, (context) => {
    const { s, t, to, localized } = context;
    appBar(s, t.menuTitle);
    // The bar's slots hold icons only: the language switch and the way to the order stand just
    // below it, at the reading start and end.
    link(s, 'language', {
      x: 16,
      y: APP_BAR_HEIGHT + 10,
      width: 160,
      alignment: 'left',
      text: t.otherLanguage,
      onTap: [navigate(context.otherLanguage, { transition: transitions.NONE })],
    });
    // Ends at 199 + 160 = 359, which leaves the same margin of 16 as the language link has on the
    // other side.
    link(s, 'to-order', {
      x: 199,
      y: APP_BAR_HEIGHT + 10,
      width: 160,
      alignment: 'right',
      text: t.viewOrder,
      onTap: [navigate(to('order'), { transition: transitions.PUSH })],
    });
    // Comes to 76 + 48 = 124. The links above end at 86 + 22 = 108, so 16 stay free before the
    // greeting. Everything below is placed relative to this value.
    const top = APP_BAR_HEIGHT + 48;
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

    // The id is fetched before the list is made because the row callback needs it to say which
    // list its record comes from. The key must be the same as the one given to s.list just below.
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
        // Stands for the category of whichever row is being shown. It feeds the heading and is
        // also the starting point for the nested dish list.
        const categoryRecord = listItem(model.categories, categoryList);
        // Row contents use screen coordinates, not offsets within the row: top + 64 is the y of
        // the list itself. The cast to 'name_en' only satisfies the compiler; on the Arabic screen
        // the key is name_ar, so both fields have to exist in the model and be of the same kind.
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
        // The inner list needs an id of its own, since a dish row must refer to this list and not
        // to the categories around it.
        const dishList = s.objectId('dishes');
        // Shows the dishes of the current category that are marked available, sorted by creation
        // time. The tap belongs to the list, so a touch on a row opens the dish page, which picks
        // up the dish as its route record. The list starts 34 below the top of the category row
        // and is 104 high, so it ends at 138 within the row height of 140.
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
            // Uses dishList, not categoryList; with the wrong id the fields below would be looked
            // up on the wrong list's rows.
            const dishRecord = listItem(model.menuItems, dishList);
            const y = top + 98;
            // The card is drawn first and the photo and texts are placed on top of it. Its height
            // equals the list's itemHeight of 96, so the two should change together.
            dish.section('dish-card', {
              x: 16,
              y,
              width: 343,
              height: 96,
              borderRadius: 12,
              shadow: { enabled: true, color: 'rgba(0, 0, 0, 0.12)', x: 0, y: 2, size: 6 },
            });
            // An 80 high photo in a 96 high card leaves 8 above and below. The packaged
            // placeholder stands in for a dish without a picture.
            dish.image('dish-photo', {
              x: 24,
              y: y + 8,
              width: 80,
              height: 80,
              borderRadius: 10,
              binding: bind(field(dishRecord, model.menuItems.f.image, dataTypes.IMAGE)),
              placeholder: PACKAGED_IMAGES.dishPlaceholder,
            });
            // The text column starts at 116, which is the photo's right edge at 104 plus 12, and
            // ends at 351, 8 inside the card. A long name is kept to one line, so it cannot run
            // into the description below.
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
            // Limited to 70 characters because the box is 32 high and the price starts 2 below its
            // end. The full text is on the dish page.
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
            // The field is read as a number so that the currency format can be applied to it.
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
    // The list ends at top + 464, so this link follows 20 below it. The three links stand 36
    // apart, in the order privacy, sign-out, messages, which is not the order in which they are
    // written here.
    link(s, 'privacy', {
      y: top + 484,
      text: t.privacy,
      onTap: [navigate(to('privacy'), { transition: transitions.MODAL })],
    });
    link(s, 'messages', {
      y: top + 556,
      text: t.messagesTitle,
      onTap: [navigate(to('messages'), { transition: transitions.PUSH })],
    });
    // Signing out comes before the move to the sign-in screen, so that screen is not opened while
    // the user is still signed in.
    link(s, 'sign-out', {
      y: top + 520,
      text: t.signOut,
      onTap: [logout(), navigate(to('sign-in'), { transition: transitions.FLOAT_DOWN })],
    });
  });
}

/**
 * The page works on the dish it was opened with. The chooser and the counter report their state as
 * form inputs; quantity, lineTotal and itemFields turn these into the fields of an order line, and
 * both order buttons write that same line. Which button appears depends on whether the user has an
 * open order.
 */
export function addDish(app: AppBuilder, model: Model): void {
  screenPair(app, model, 'dish', { en: 'Dish', ar: 'الطبق' }, (context) => {
    const { s, t, to, localized } = context;
    const dish = routeRecord(model.menuItems);
    // Picked once for the language and used for both the bar title and the heading, so the two
    // cannot differ.
    const name = model.menuItems.f[localized('name') as 'name_en'];
    appBar(s, text(bind(field(dish, name))), { goBack: [back()] });

    const top = APP_BAR_HEIGHT;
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
    // The name ends at 16 + 240 = 256 and the price starts at 264, so a long name and a long price
    // do not overlap.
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
    // The category is not stored on the dish as text; it is reached through the dish's category
    // relation, and its name is then read in the screen's language.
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
    // The add-ons of the dish, group by group; the chooser reports the picked names, their
    // price and whether every required group has its picks.
    const addOnsId = s.objectId('add-ons');
    const options = model.addOnOptions;
    const groups = model.addOnGroups;
    // Each language has a library of its own, but both are given the same manifest and attributes,
    // so a change to the props must suit both components.
    s.library('add-ons', {
      x: 16,
      y: top + 370,
      width: 343,
      height: 180,
      libraryName: context.lang === 'ar' ? 'addonsadvancedar' : 'addonsadvanceden',
      componentName: context.lang === 'ar' ? 'AddOnsAdvancedAr' : 'AddOnsAdvancedEn',
      manifest: ADD_ONS_MANIFEST,
      attributes: (lib) => {
        // Inside a component the row's list id comes from lib.listBindingId, where the plain lists
        // use s.objectId. The name must be that of the list prop in the manifest.
        const option = listItem(options, lib.listBindingId('listItems'));
        // The group is reached from the option, so options of one group repeat the same name,
        // limits and order, and the chooser can group a flat list by them. A group without options
        // therefore does not appear.
        const group = belongsTo(option, options.f.group, groups);
        return {
          listItems: bind(
            manyToMany(routeRecord(model.menuItems), model.menuItems.f.add_on_options, options, {
              sort: sortBy(options.f.sort_order, dataTypes.NUMBER),
            }),
          ),
          itemTitle: {
            text: text(bind(field(option, options.f[localized('name') as 'name_en']))),
            number: bind(field(option, options.f.price, dataTypes.NUMBER)),
            currencySymbol: t.currency,
            flag: text(bind(field(group, groups.f[localized('name') as 'name_en']))),
            min: bind(field(group, groups.f.min_choices, dataTypes.NUMBER)),
            max: bind(field(group, groups.f.max_choices, dataTypes.NUMBER)),
            initial: 0,
            itemSequence: bind(field(option, options.f.sort_order, dataTypes.NUMBER)),
            groupSequence: bind(field(group, groups.f.sort_order, dataTypes.NUMBER)),
          },
          textOption: '',
          priceOption: '0',
          valid: '',
        };
      },
    });
    // Reads one of the chooser's form values by its id and prop name. The type defaults to text,
    // so the price and the valid flag have to ask for a number explicitly.
    const picked = (
      name: 'textOption' | 'priceOption' | 'valid',
      type: DataType = dataTypes.TEXT,
    ) => input(`${addOnsId}.${name}`, type);

    s.label('quantity-label', {
      x: 16,
      y: top + 574,
      width: 180,
      height: 22,
      text: t.quantity,
      fontWeight: '600',
      textAlignment: 'left',
    });
    const quantityId = quantityCounter(
      s,
      'quantity',
      { x: 219, y: top + 564, width: 140, height: 45 },
      context.lang,
    );
    const quantity = () => input(`${quantityId}.value`, dataTypes.NUMBER);

    // What one dish line costs: the dish with its add-ons, times the quantity, to two decimals.
    const lineTotal = () =>
      formula(
        cents(
          times(
            plus(
              bind(field(routeRecord(model.menuItems), model.menuItems.f.price, dataTypes.NUMBER)),
              bind(picked('priceOption', dataTypes.NUMBER)),
            ),
            bind(quantity()),
          ),
        ),
      );
    // The order is a parameter because it is either the row of the open-order list or the order
    // just created. unit_price is the dish price without add-ons, while line_total includes them:
    // a dish at 12.50 with add-ons of 3.00, taken twice, stores 12.50 and 31.00. So the total
    // cannot be recomputed from unit price and quantity alone.
    const itemFields = (order: BindingSource) =>
      [
        [model.orderItems.f.order, order],
        [model.orderItems.f.customer, currentUser(model.users)],
        [model.orderItems.f.menu_item, routeRecord(model.menuItems)],
        [model.orderItems.f.quantity, quantity()],
        [
          model.orderItems.f.unit_price,
          field(routeRecord(model.menuItems), model.menuItems.f.price, dataTypes.NUMBER),
        ],
        [model.orderItems.f.line_total, lineTotal()],
        [model.orderItems.f.add_ons_text, picked('textOption')],
      ] as const;
    // The dish can be ordered unless a required add-on group still lacks its picks: the chooser
    // writes 0 then, and 1 once the picks are made; with no required group it writes nothing.
    const complete = () =>
      visibleWhen(picked('valid', dataTypes.NUMBER), comparators.NOT_EQUAL, '0');

    // With an open order the dish joins it; the button stands in a list of that one order so
    // that its action can name the order.
    const openOrderList = s.objectId('open-order');
    // With no open order the list has no rows, and so no button; that is why the button needs no
    // check of its own for an order. The limit of 1 keeps a second button from appearing.
    s.list(
      'open-order',
      {
        x: 0,
        y: top + 630,
        width: 375,
        height: 56,
        itemHeight: 56,
        rowMargin: 0,
        binding: listBinding(openOrders(model, { limit: 1 })),
      },
      (order) => {
        // The button is 48 high and starts 4 below the top of the 56 high row, so it is centred in
        // it. The order line is created before the order page opens.
        materialButton(order, 'add-to-order', {
          y: top + 634,
          text: t.addToOrder,
          visibility: complete(),
          onTap: [
            createObject(model.orderItems, itemFields(listItem(model.orders, openOrderList))),
            navigate(to('order'), { transition: transitions.PUSH }),
          ],
        });
      },
    );
    // Without one, an order is started first.
    s.section('start-order-box', {
      x: 16,
      y: top + 698,
      width: 343,
      height: 64,
      backgroundStyle: 'none',
      visibility: complete(),
    });
    // The two conditions are split: this button tests that there are no open orders, and the box,
    // whose frame extends 8 beyond it on all sides, carries the add-on condition. The actions
    // depend on their order, since createdRecord refers to the order made by the first one. That
    // order is open and unpaid, just what openOrders filters for, so afterwards the count is 1 and
    // the other button takes over.
    materialButton(s, 'start-order', {
      y: top + 706,
      quiet: true,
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
