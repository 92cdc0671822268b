// The catalogue reads the shop's screens make most, with the bodies the client sends.
export const CATALOGUE_READS = [
  {
    name: 'hot list',
    path: '/admin/appCTraderGoods/selctHotGoodsList1',
    body: { page: 1, size: 10, traderId: 101 },
  },
  {
    name: 'categories',
    path: '/admin/appCCategory/appCCategoryList',
    body: { page: 1, size: 100, categoryPid: 0 },
  },
  {
    name: 'banners',
    path: '/admin/appCAdvertising/appCAdvertisingList',
    body: { page: 1, size: 100, advertisingCatgory: 1, type: 1, advertisingTraderId: 101 },
  },
  {
    name: 'hot terms',
    path: '/admin/appCHotSearch/appCHotSearchList',
    body: { page: 1, size: 10, hotSearchTraderId: 101 },
  },
  { name: 'settings', path: '/admin/appCSetup/appCSetupList', body: {} },
  { name: 'discover', path: '/admin/appCFind/selectFindListBySearch', body: {} },
];
