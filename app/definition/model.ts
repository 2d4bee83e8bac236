/**
 * The restaurant's data: one database (the default datasource) with its users, the menu
 * (categories, dishes, add-on groups and their options), orders with their items, the chat
 * messages of an order and the payment cards a user keeps.
 *
 * Order status: 1 open (the user is still adding dishes), 2 placed, 3 preparing, 4 on its way,
 * 5 delivered. A user has at most one open order; the menu screens start one when there is none.
 *
 * Payment cards: the card number and the security code are password fields. The database service
 * never hands password fields back, and the device never keeps password inputs, so a card's
 * secrets are written once and only its last four digits, brand and expiry are shown again.
 */

import { dataTypes } from '@vemra/constants';
import { createApp } from './kit';
import type { AppBuilder, DatasourceBuilder } from './kit';

const { TEXT, NUMBER, BOOLEAN, DATE, IMAGE, PASSWORD } = dataTypes;

export const ORDER_STATUS = Object.freeze({
  OPEN: 1,
  PLACED: 2,
  PREPARING: 3,
  ON_ITS_WAY: 4,
  DELIVERED: 5,
});

export function defineModel(database: DatasourceBuilder) {
  const users = database.table('users', {
    name: 'Users',
    users: true,
    fields: {
      phone: TEXT,
      avatar: IMAGE,
      preferred_language: TEXT,
      orders: { hasMany: 'orders', inverse: 'customer' },
      order_items: { hasMany: 'order_items', inverse: 'customer' },
      chat_messages: { hasMany: 'chat_messages', inverse: 'sender' },
      payment_cards: { hasMany: 'payment_cards', inverse: 'owner' },
      favourite_dishes: { manyToMany: 'menu_items', inverse: 'favourited_by' },
    },
  });
  const categories = database.table('categories', {
    name: 'Categories',
    fields: {
      name_en: TEXT,
      name_ar: TEXT,
      image: IMAGE,
      sort_order: NUMBER,
      menu_items: { hasMany: 'menu_items', inverse: 'category' },
    },
  });
  const menuItems = database.table('menu_items', {
    name: 'Menu items',
    fields: {
      name_en: TEXT,
      name_ar: TEXT,
      description_en: TEXT,
      description_ar: TEXT,
      price: NUMBER,
      image: IMAGE,
      available: BOOLEAN,
      category: { belongsTo: 'categories' },
      add_on_groups: { manyToMany: 'add_on_groups', inverse: 'menu_items' },
      add_on_options: { manyToMany: 'add_on_options', inverse: 'menu_items' },
      favourited_by: { manyToMany: 'users', inverse: 'favourite_dishes' },
    },
  });
  const addOnGroups = database.table('add_on_groups', {
    name: 'Add-on groups',
    fields: {
      name_en: TEXT,
      name_ar: TEXT,
      required: BOOLEAN,
      min_choices: NUMBER,
      max_choices: NUMBER,
      sort_order: NUMBER,
      options: { hasMany: 'add_on_options', inverse: 'group' },
      menu_items: { manyToMany: 'menu_items', inverse: 'add_on_groups' },
    },
  });
  const addOnOptions = database.table('add_on_options', {
    name: 'Add-on options',
    fields: {
      name_en: TEXT,
      name_ar: TEXT,
      price: NUMBER,
      sort_order: NUMBER,
      group: { belongsTo: 'add_on_groups' },
      menu_items: { manyToMany: 'menu_items', inverse: 'add_on_options' },
      order_items: { manyToMany: 'order_items', inverse: 'add_on_options' },
    },
  });
  const orders = database.table('orders', {
    name: 'Orders',
    fields: {
      customer: { belongsTo: 'users' },
      status: NUMBER,
      paid: BOOLEAN,
      total: NUMBER,
      notes: TEXT,
      placed_at: DATE,
      payment_card: { belongsTo: 'payment_cards' },
      order_items: { hasMany: 'order_items', inverse: 'order' },
      chat_messages: { hasMany: 'chat_messages', inverse: 'order' },
    },
  });
  const orderItems = database.table('order_items', {
    name: 'Order items',
    fields: {
      order: { belongsTo: 'orders' },
      customer: { belongsTo: 'users' },
      menu_item: { belongsTo: 'menu_items' },
      quantity: NUMBER,
      unit_price: NUMBER,
      line_total: NUMBER,
      add_ons_text: TEXT,
      add_on_options: { manyToMany: 'add_on_options', inverse: 'order_items' },
    },
  });
  const chatMessages = database.table('chat_messages', {
    name: 'Chat messages',
    fields: {
      order: { belongsTo: 'orders' },
      sender: { belongsTo: 'users' },
      body: TEXT,
      picture: IMAGE,
      from_restaurant: BOOLEAN,
      read: BOOLEAN,
    },
  });
  const paymentCards = database.table('payment_cards', {
    name: 'Payment cards',
    fields: {
      owner: { belongsTo: 'users' },
      holder_name: TEXT,
      brand: TEXT,
      last_four: TEXT,
      expiry_month: NUMBER,
      expiry_year: NUMBER,
      card_number: PASSWORD,
      security_code: PASSWORD,
      is_default: BOOLEAN,
      orders: { hasMany: 'orders', inverse: 'payment_card' },
    },
  });
  return {
    users,
    categories,
    menuItems,
    addOnGroups,
    addOnOptions,
    orders,
    orderItems,
    chatMessages,
    paymentCards,
  };
}

export type Model = ReturnType<typeof defineModel>;

/** The app with its one database, made before any screen so that screens can name tables. */
export function createRestaurantApp(): { app: AppBuilder; model: Model } {
  const app = createApp({ key: 'restaurant-app', name: 'Vemra Restaurant' });
  const database = app.database('restaurant', 'Restaurant');
  return { app, model: defineModel(database) };
}
