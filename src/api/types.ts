// Records that travel on the wire, shared by the client and the sandbox backend.
// Identifiers are passed on exactly as the server gave them (number or text).

export type Id = number | string;

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export interface Paged<T> {
  list: T[];
  pages: number;
  total?: number;
}

/** Envelope of `getcode` as the settings page reads it. */
export interface CodeEnvelope extends Envelope<unknown> {
  error: number;
  message: string;
}

export interface UserRecord {
  userId: Id;
  userPhone: string;
  levelId: number;
  userImg: string;
  userName: string;
  userNickname: string;
  userSex: number;
  userBirthday: string;
  [field: string]: unknown;
}

export interface MessageRecord {
  messageTitle: string;
  messageText: string;
  messageCreateTime: string;
  messageStatus: number;
}

export interface CouponOffer {
  couponId: Id;
  couponAmount: string;
  couponRequest: string;
  couponText: string;
}

export interface AdvertRecord {
  advertisingImg: string;
  advertisingName: string;
  advertisingCategoryId: Id | null | '';
  goodsId: Id | null | '';
  traderGoodsId: Id | null | '';
  grounding: boolean;
}

export interface HotGoods {
  goods_img: string;
  goods_title: string;
  ctgcggoodsmoney: number;
  tardergoodsId: Id;
  goods_id: Id;
  /** 1 when the price is the lowest of several variant prices (shown with "起"). */
  goods_price_from?: 0 | 1;
}

export interface AttrOne {
  goodsAttrId: Id;
  goodsAttrTitle: string;
  goodAttrModularName: string;
}

export interface AttrTwo extends AttrOne {
  tarderGoodsId: Id;
  goodsMoney: number;
  goldMember: number;
  goodsAttrInventory: number;
  goodsAttrImg: string;
}

export interface ProductRecord {
  tarder_goods_id: Id;
  goods_id?: Id;
  goods_title: string;
  goods_subtitle: string;
  ctggoodsmoney: number | '';
  /** 1 when the price is the lowest of several variant prices (shown with "起"). */
  goods_price_from?: 0 | 1;
  goods_inventory: number;
  goods_real: string;
  isCollect: number;
  goods_video: string;
  goods_info_img: string;
  goods_content: string;
  goodsIdOneList: AttrOne[];
  goodsIdTwoList: AttrTwo[];
}

export interface ReviewRecord {
  commentsName: string;
  commentsPicture: string;
  commentsTime: string;
  commentsContent: string;
  commentsImage: string;
}

export interface FileSlot {
  fileFileUrl: string;
  fileImgUrl: string;
  /** The design file's own name and size, where the backend keeps them (the sandbox does). */
  fileFileName?: string;
  fileFileSize?: number;
}

export interface CartItem {
  cartId: Id;
  cartNum: number;
  goodsId: Id;
  traderGoodsId: Id;
  goodsImg: string;
  goodsTitle: string;
  goodsAttrTitle: string;
  goodAttrModularName: string;
  parentTitle: string;
  parentModularName: string;
  traderGoodsMoney: number;
  goodsAttrImg: string;
  goodsAttrId?: Id;
  /** Stock of the entry's variant now; the cart does not let an entry without stock be ticked. */
  goodsAttrInventory?: number;
  appCFileList: FileSlot[];
}

export interface OrderLine {
  back_id: Id;
  order_id: Id;
  back_status: number;
  back_create_time: string;
  back_num: number;
  back_pay_paid_money: number;
  goods_attr_price: number;
  goods_id: Id;
  goods_img: string;
  goods_title: string;
  goods_attr_title: string;
  good_attr_modular_name: string;
  modul_name: string;
  bq_title: string;
  /** Present only once the order has been evaluated. */
  UserComments?: unknown;
}

export interface OrderGoods {
  goods_img: string;
  goods_title: string;
  goods_attr_title: string;
  good_attr_modular_name: string;
  modul_name: string;
  parent_title: string;
  back_num: number;
  trader_goods_money: number;
  back_price: number;
  back_types: unknown;
  back_create_time: string;
  /** The line's design files and pictures, where the backend lists them (the sandbox does). */
  appCFileList?: FileSlot[];
}

export interface OrderDetails {
  goods: OrderGoods[];
  orderBackInfo: {
    backId: Id;
    orderId: Id;
    goodsId: Id;
    backCreateTime: string;
    backDiscountAmount: number;
    backFreight: number;
    backPayPaidMoney: number;
  };
  address: {
    addrName: string;
    addrPhone: string;
    addrProvince: string;
    addrMarket: string;
    addrAddress: string;
    addrStatus: number;
  };
}

export type LogisticsData =
  { newcode: 0; data: { context: string; ftime: string }[] } | { newcode: 1; data: string };

export interface PlacedOrder {
  orderId: Id;
  cborderId: Id;
}

export interface WeChatPayData {
  appId: string;
  nonceStr: string;
  packageValue: string;
  partnerId: string;
  prepayId: string;
  timeStamp: string;
  sign: string;
}

export interface CategoryRecord {
  categoryId: Id;
  categoryName: string;
  categoryImg: string;
  categoryMaxImg: string;
}

export interface SubCategoryRecord {
  categoryId: Id;
  categoryName: string;
  categoryImg: string;
}

export interface HotSearchRecord {
  hotSearchContent: string;
}

export interface FindRecord {
  find_id: Id;
  find_img: string;
  category_id: Id | null | '';
  goods_id: Id | null | '';
}

export interface SystemSettings {
  setPhone: string;
  setImg: string;
  goodsExplain: string;
}

export interface Freight {
  freightMoney: number;
}

export interface Poster {
  posterImageUrl: string;
}

export interface EnterpriseState {
  Enterprise: boolean;
  EnterpriseInfo: Record<string, unknown> | null;
}

export interface LicenceInfo {
  name: string;
  address: string;
  type: string;
  setDate: string;
  period: string;
  regNum: string;
  business: string;
  person: string;
  capital: string;
}

export interface EnterpriseApplication {
  enterpriseName: string;
  enterpriseZhizhaoUrl: string;
  enterpriseProvince: string;
  enterpriseCity: string;
  enterpriseArea: string;
  enterpriseDetailedAddress: string;
  enterprisePhone: string;
  enterpriseContacts: string;
  creditCode: string;
  companyType: string;
  legalPerson: string;
  businessScope: string;
  registeredCapital: string;
  registrationDate: string;
  validPeriod: string;
}

export interface CouponRecord {
  uc_id: Id;
  coupon_amount: number;
  coupon_request: string;
  coupon_time: string;
  [field: string]: unknown;
}

export interface AddressRecord {
  addr_id: Id;
  addr_name: string;
  addr_phone: string;
  addr_province: string;
  addr_market: string;
  addr_address: string;
  addr_status: number;
  leveldiscount: number;
  [field: string]: unknown;
}

export interface AddressFields {
  addrProvince: string;
  addrMarket: string;
  addrAddress: string;
  addrName: string;
  addrPhone: string;
  addrCompany: string;
  addrStatus: number;
}

export interface CollectRecord {
  collect_id: Id;
  goods_img: string;
  goods_title: string;
  goods_money: number;
  /** 1 when the price is the lowest of several variant prices (shown with "起"). */
  goods_price_from?: 0 | 1;
  tarder_goods_id: Id;
  goods_id: Id;
}

export interface GoodsSummary {
  goodsTitle: string;
  goodsImg: string;
  goodsId: Id;
}
