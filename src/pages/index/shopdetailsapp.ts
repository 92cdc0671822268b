// The product page as hot products, search results, discover and favourites open it:
// with section tabs that follow the scroll and the former price.
import { createProductPage } from './product/productPage';

export const createShopdetailsappPage = createProductPage({
  sections: true,
  formerPrice: true,
  anonymousDetails: 'shopdetails',
});
