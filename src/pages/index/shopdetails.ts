// The product page as the home adverts open it: no section tabs, no former price, and a
// shopper without a stored user record gets the anonymous details operation.
import { createProductPage } from './product/productPage';

export const createShopdetailsPage = createProductPage({
  sections: false,
  formerPrice: false,
  anonymousDetails: 'shopdetails_no_login',
});
