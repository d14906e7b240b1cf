/*
 * Walks through the shop: home page, categories, product lists, the three order forms and payment
 * for an order. Order cases look up the seeded puja first, so product ids and prices come from the
 * running app instead of being written down here. Payment cases go through unpaidOrder, which
 * looks up the product, funds the wallet and checks out in that order. The short-balance case then
 * empties the wallet again before it pays.
 */
import { control, DEVICE, post } from './arrange';
import type { ContractCase, ContractContext } from './types';

/**
 * Has no leading slash, because the shared post helper adds /orvantacore/ in front of it.
 */
const CHECKOUT = 'api/v1/customers/product-checkout-submit';

/** Navagraha Shanti Puja as the shop lists it (id, price in the India zone). */
async function seededPuja(ctx: ContractContext): Promise<{ id: number; productPrice: number }> {
  // The fields sit in the query string, so the slash in Asia/Kolkata is written as %2F. The zone
  // decides which price comes back, and callers use that price as the amount to pay.
  const response = await ctx.app.inject({
    method: 'GET',
    url: '/orvantacore/api/v1/customers/product/detail?productUrl=navagraha-shanti-puja&timeZone=Asia%2FKolkata',
  });
  // The cast describes the two fields callers use and checks nothing at run time; the parsed
  // object may hold more.
  return JSON.parse(response.body).data as { id: number; productPrice: number };
}

/** An unpaid order of the seeded customer for that puja, and a wallet that covers it. */
async function unpaidOrder(ctx: ContractContext): Promise<{ orderId: number; price: number }> {
  const puja = await seededPuja(ctx);
  // Covers the price for the success case. The short-balance case depends on this running inside
  // the helper and overrides it afterwards.
  await control(ctx, 'POST', 'balance', { customerId: ctx.customerId, balance: 10000 });
  // No amount is sent at checkout; the price enters later, when the order is paid.
  const created = await post(ctx, CHECKOUT, {
    customerName: 'Riya',
    customerMobile: '9876543210',
    customerId: ctx.customerId,
    productId: puja.id,
    ...DEVICE,
  });
  // Pairs the new order's id with the looked-up price, so the payment request can send both
  // without asking for the product again.
  return { orderId: created.data.orderId as number, price: puja.productPrice };
}

/** The shop's requests, as the shop pages and the earlier puja and product forms send them. */
export const cases: ContractCase[] = [
  {
    op: 'getOrbimartHomePageData',
    request: (ctx) => ({ ...DEVICE, customerId: ctx.customerId }),
    reads: [
      'data.homeSlider[].imageUrl',
      'data.pujaList[].productName',
      'data.pujaList[].productImage',
      'data.pujaList[].productPrice',
      'data.pujaList[].productUrl',
      'data.pujaList[].productTypeSlug',
      'data.productList[].productUrl',
      'data.productList[].productTypeSlug',
    ],
  },
  {
    op: 'getOrbimartHomePageData',
    name: 'signed out',
    signedIn: false,
    // The device fields are unchanged from the signed-in case; customerId 0 and signedIn false
    // make the difference.
    request: () => ({ ...DEVICE, customerId: 0 }),
    reads: ['data.pujaList[].productName'],
  },
  {
    op: 'getProductCategory',
    signedIn: false,
    request: () => ({}),
    reads: ['data[].categoryName', 'data[].categoryImage', 'data[].pageUrl'],
  },
  {
    op: 'getAllPuja',
    signedIn: false,
    request: () => ({ pageNo: 0, pageSize: 200, timeZone: 'Asia/Kolkata', productCategory: 'puja' }),
    reads: [
      'data[].id',
      'data[].productName',
      'data[].productImage',
      'data[].productPrice',
      'data[].productLongDesc',
      'data[].productUrl',
      'data[].productTypeSlug',
    ],
  },
  {
    op: 'getAllPuja',
    name: 'earlier product grid',
    // The same operation as above with another category, so the list shown is chosen by
    // productCategory alone.
    request: () => ({ pageNo: 0, pageSize: 200, timeZone: 'Asia/Kolkata', productCategory: 'orbibazar' }),
    reads: ['data[].productName', 'data[].productUrl'],
  },
  {
    op: 'getAllPuja',
    name: 'no category',
    status: 'fail',
    // The key is present but holds undefined, which stands for a page that has no category to
    // send. The case expects a refusal, not an unfiltered list.
    request: () => ({ pageNo: 0, pageSize: 200, timeZone: 'Asia/Kolkata', productCategory: undefined }),
    reads: ['reason'],
  },
  {
    op: 'getProductFormFields',
    request: async (ctx) => {
      // Fetches the detail directly because seededPuja's return type does not include
      // productTypeId, which is needed here.
      const puja = await ctx.app.inject({
        method: 'GET',
        url: '/orvantacore/api/v1/customers/product/detail?productUrl=navagraha-shanti-puja&timeZone=Asia%2FKolkata',
      });
      // The product's type id is what the form-fields request calls categoryId; sending the
      // product's own id would ask for a different form.
      return { categoryId: JSON.parse(puja.body).data.productTypeId as number };
    },
    reads: ['data.name', 'data.mobile', 'data.dob', 'data.maritialStatus'],
  },
  {
    op: 'iniateOrbimartOrder',
    // The longest of the three order forms. Its mobile number carries the +91 prefix, while the
    // two forms below send the bare ten digits, so both spellings are covered.
    request: async (ctx) => ({
      customerName: 'Riya',
      customerEmail: '',
      customerMobile: '+919876543210',
      birthDate: '01/02/1990',
      birthPlace: 'Pune',
      birthTime: '07:30 AM',
      platformType: 'ANDROID',
      timeZone: 'Asia/Kolkata',
      comments: '',
      customerId: ctx.customerId,
      productId: (await seededPuja(ctx)).id,
      gender: 'Female',
      address: '',
      occupation: '',
      partnerName: '',
      partnerDob: '',
      partnerTob: '',
      partnerPob: '',
      maritalStatus: '',
    }),
    reads: ['data.orderId'],
  },
  {
    op: 'iniatePujaOrder',
    // The birth fields are sent as empty strings and the case still expects an order id, so blank
    // details must not block this form.
    request: async (ctx) => ({
      customerName: 'Riya',
      customerEmail: 'riya@example.com',
      customerMobile: '9876543210',
      birthDate: '',
      birthPlace: '',
      birthTime: '',
      platformType: 'ANDROID',
      timeZone: 'Asia/Kolkata',
      comments: '',
      customerId: ctx.customerId,
      productId: (await seededPuja(ctx)).id,
    }),
    reads: ['data.orderId'],
  },
  {
    op: 'iniateProductOrder',
    // A delivery form: address parts replace the birth details, and the optional parts are sent
    // blank. It uses the same seeded puja as its product.
    request: async (ctx) => ({
      customerName: 'Riya',
      customerEmail: '',
      customerMobile: '9876543210',
      platformType: 'ANDROID',
      timeZone: 'Asia/Kolkata',
      customerId: ctx.customerId,
      productId: (await seededPuja(ctx)).id,
      address: '12 Lake Road',
      addressLine2: '',
      addressCity: 'Pune',
      addressZipCode: '411001',
      addressLandmark: '',
    }),
    reads: ['data.orderId'],
  },
  {
    op: 'completePujaOrder',
    request: async (ctx) => {
      // A fresh order is made for this payment, so the case does not depend on an order that
      // another case may already have paid.
      const { orderId, price } = await unpaidOrder(ctx);
      return { orderId, ...DEVICE, orderAmount: price, customerId: ctx.customerId };
    },
    reads: ['status'],
  },
  {
    op: 'completePujaOrder',
    name: 'short balance',
    status: 'fail',
    request: async (ctx) => {
      const { orderId, price } = await unpaidOrder(ctx);
      // Must come after unpaidOrder, which sets the balance to 10000. In the opposite order the
      // wallet would be full again and the payment would not fall short.
      await control(ctx, 'POST', 'balance', { customerId: ctx.customerId, balance: 0 });
      // The amount is still the real price, so the empty wallet is what separates this request
      // from the successful one.
      return { orderId, ...DEVICE, orderAmount: price, customerId: ctx.customerId };
    },
    reads: ['reason'],
  },
];
